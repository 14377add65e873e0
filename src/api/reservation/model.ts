import {
  ParseError,
  asMap,
  readDouble,
  readInt,
  readList,
  readMap,
  readString,
  required,
  type JsonMap,
} from '@/util/json';

// The hospital's outpatient records: a doctor with the half days on which the doctor sees patients, a
// half day's time slots, the account's bookings and the options of the booking list's filters.
// Texts must be texts (or null), the places left a number and the schedules a list of objects; a value
// of another type fails the whole record. Only the fee is lenient: anything but a number is no fee.

/** The doctor's two free texts. */
export class DoctorExtra {
  /** Research direction. */
  descDir: string | null = null;
  /** Specialities. */
  descGood: string | null = null;
}

const WEEK_NAMES: ReadonlyMap<number, string> = new Map([
  [1, '星期一'],
  [2, '星期二'],
  [3, '星期三'],
  [4, '星期四'],
  [5, '星期五'],
  [6, '星期六'],
  [7, '星期日'],
]);

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** One half day on which the doctor sees patients. */
export class DoctorSchedule {
  /** "-1" the whole day, "AM" the morning, "PM" the afternoon; other codes are shown as they are. */
  ampm: string | null = null;
  /** Places left; the rows show its whole part. */
  availables: number | null = null;
  /** The registration fee in yuan; none when the answer carries no number. */
  price: number | null = null;
  /** "yyyy-MM-dd". */
  scheDate: string | null = null;
  /** With it the reservation form loads the slots and books. */
  scheNo: string | null = null;
  clinicLabel: string | null = null;
  /** The kind of clinic; none reads "普通门诊". */
  scheLevel: string | null = null;
  /** Weekday names, 1 Monday to 7 Sunday. */
  readonly weekNames = WEEK_NAMES;

  /** The weekday name of `scheDate`; none when it is not a "yyyy-MM-dd" date. */
  get week(): string | null {
    const m = DATE.exec(this.scheDate ?? '');
    if (!m) return null;
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const date = new Date(Date.UTC(y, mo - 1, d));
    if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
    return this.weekNames.get(date.getUTCDay() === 0 ? 7 : date.getUTCDay()) ?? null;
  }

  /** The date, one blank, the weekday name. */
  get holeText(): string {
    return `${this.scheDate ?? ''} ${this.week ?? ''}`;
  }

  /** "全天", "上午", "下午", or the code itself (exact, case-sensitive). */
  getAmPMText(): string | null {
    switch (this.ampm) {
      case '-1':
        return '全天';
      case 'AM':
        return '上午';
      case 'PM':
        return '下午';
      default:
        return this.ampm;
    }
  }

  static parse(json: unknown): DoctorSchedule {
    const r = 'DoctorSchedule';
    const m = asMap(json, r);
    const s = new DoctorSchedule();
    s.ampm = readString(m, 'ampm', r);
    s.scheDate = readString(m, 'sche_date', r);
    s.scheNo = readString(m, 'sche_no', r);
    s.clinicLabel = readString(m, 'clinic_label', r);
    s.scheLevel = readString(m, 'sche_level', r);
    s.availables = readDouble(m, 'availables', r);
    const price = m.price;
    s.price = typeof price === 'number' && Number.isFinite(price) ? price : null;
    return s;
  }
}

/** An outpatient doctor of the hospital. */
export class ReservationDoctor {
  name: string | null = null;
  /** The doctor's title. */
  levelName: string | null = null;
  avatarUrl: string | null = null;
  code: string | null = null;
  deptCode: string | null = null;
  deptName: string | null = null;
  extra = new DoctorExtra();
  /** The half days, in the answer's order. */
  scheInfo: DoctorSchedule[] = [];
  /** Whether the doctor's card shows every schedule row; not from the answer. */
  showAll = false;
}

/** One doctor object of the hospital back end. */
export function parseReservationDoctor(json: unknown): ReservationDoctor {
  const r = 'ReservationDoctor';
  const m: JsonMap = asMap(json, r);
  const d = new ReservationDoctor();
  d.avatarUrl = readString(m, 'avatar_url', r);
  d.code = readString(m, 'code', r);
  d.deptCode = readString(m, 'dept_code', r);
  d.deptName = readString(m, 'dept_name', r);
  d.levelName = readString(m, 'level_name', r);
  d.name = readString(m, 'name', r);
  const extra = readMap(m, 'extra', r);
  if (extra !== null) {
    d.extra.descDir = readString(extra, 'desc_dir', 'DoctorExtra');
    d.extra.descGood = readString(extra, 'desc_good', 'DoctorExtra');
  }
  d.extra.descGood ??= '';
  const schedules = readList(m, 'sche_info', r);
  d.scheInfo = (schedules ?? []).map((item) => DoctorSchedule.parse(item));
  return d;
}

/** A department's doctors, one per element of the answer's list, in order. */
export function parseReservationDoctorList(list: readonly unknown[]): ReservationDoctor[] {
  return list.map((item) => parseReservationDoctor(item));
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** One bookable time slot of a schedule. */
export class ScheduleItem {
  /** Places left; the back end sends it as a text holding a whole number. */
  availables: number | null = null;
  /** The slot as the user sees it. */
  timeDesc: string | null = null;
  scheNo: string | null = null;
  /** Sent when booking. */
  timeCode: string | null = null;
  /** "yyyy-MM-dd"; no answer carries it: set where a day is picked along with the slot. */
  resvDate: string | null = null;

  static parse(json: unknown): ScheduleItem {
    const r = 'ScheduleItem';
    const m = asMap(json, r);
    const item = new ScheduleItem();
    const places = required(readString(m, 'availables', r), r, 'availables', 'a whole number as text');
    if (!WHOLE_NUMBER.test(places.trim()))
      throw new ParseError(r, 'availables', 'a whole number as text', places);
    item.availables = Number.parseInt(places, 10);
    item.timeDesc = readString(m, 'time_desc', r);
    item.scheNo = readString(m, 'sche_no', r);
    item.timeCode = readString(m, 'time_code', r);
    return item;
  }

  /** One slot per element when the value is a list; anything else is no slot at all. */
  static parserList(json: unknown): ScheduleItem[] {
    return Array.isArray(json) ? json.map((item) => ScheduleItem.parse(item)) : [];
  }

  /** The same slot: same schedule and same time text (the code and the places do not count). */
  equal(other: ScheduleItem): boolean {
    return this.scheNo === other.scheNo && this.timeDesc === other.timeDesc;
  }
}

const BOOKING_STATUS: Readonly<Record<string, string>> = {
  '0': '待支付',
  '1': '已支付',
  '2': '支付中',
  '3': '支付中',
  '4': '预约失败',
  '5': '预约取消中',
  '6': '已取消',
  // A booking's "7" is its place in the queue; an order's "7" reads "已报到" (order/model.ts).
  '7': '排队中',
  '8': '就诊中',
  '9': '已完成',
  A: '排队过号',
};

/** The status text of a booking's flag (exact: "a" is not "A"); "" for any other flag or none. */
export function _initStatus(flag: string | null): string {
  return flag !== null && Object.hasOwn(BOOKING_STATUS, flag) ? BOOKING_STATUS[flag] : '';
}

/** One outpatient booking of the account. */
export class ReservationRecord {
  clinicNo: string | null = null;
  /** The patient's place in the clinic. */
  clinicSequence: string | null = null;
  departmentName: string | null = '';
  /** The back end names no level: this is the doctor's name again. */
  doctorLevel: string | null = null;
  doctorName: string | null = '';
  /** The booking's status code, see `_initStatus`. */
  flag: string | null = null;
  /** The patient's name. */
  name: string | null = null;
  /** In yuan; 0 when the answer carries no number. */
  price: number | null = null;
  scheDate: string | null = null;
  resvNo: string | null = null;
  /** Cancellation, payment and the receipt go by it. */
  id: number | null = null;
  statusText = '';

  static parse(json: unknown): ReservationRecord {
    const r = 'ReservationRecord';
    const m = asMap(json, r);
    const b = new ReservationRecord();
    b.clinicNo = readString(m, 'clinic_no', r);
    b.clinicSequence = readString(m, 'clinic_seqno', r);
    b.departmentName = readString(m, 'dept_name', r);
    b.name = readString(m, 'name', r);
    b.scheDate = readString(m, 'sche_date', r);
    b.flag = readString(m, 'flag', r);
    b.resvNo = readString(m, 'resv_no', r);
    b.doctorName = readString(m, 'doct_name', r);
    b.doctorLevel = b.doctorName;
    for (const key of UNKEPT_BOOKING_TEXTS) readString(m, key, r);
    b.price = typeof m.price === 'number' && Number.isFinite(m.price) ? m.price : 0;
    b.statusText = _initStatus(b.flag);
    b.id = readInt(m, 'id', r);
    return b;
  }

  /** One booking per element when the value is a list; anything else is none. */
  static parseList(json: unknown): ReservationRecord[] {
    return Array.isArray(json) ? json.map((item) => ReservationRecord.parse(item)) : [];
  }
}

// Sent with every booking and checked to be texts, but no screen shows them.
const UNKEPT_BOOKING_TEXTS = [
  'begin_time',
  'birthday',
  'card_id',
  'card_type',
  'created',
  'dept_addr',
  'gender',
  'waiting_seqno',
  'sche_no',
] as const;

/** One option of the booking list's status filter. */
export class ReservationStatusBean {
  constructor(
    readonly label: string,
    /** Sent as `status`: one flag, several joined by a comma ("2,3"), or none for every booking. */
    readonly status: string | null,
  ) {}
}

/** One option of a date-range filter. */
export class ReservationTimeBean {
  constructor(
    readonly label: string,
    /** "yyyy-MM-dd", sent as `start_date`; none for every date, "-1" for the option that picks a range. */
    readonly startDate: string | null,
    /** "yyyy-MM-dd", sent as `end_date`; as `startDate`. */
    readonly endDate: string | null,
  ) {}
}
