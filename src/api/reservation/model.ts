import { asMap, readDouble, readList, readMap, readString, type JsonMap } from '@/util/json';

// The hospital's outpatient records: a doctor with the half days on which the doctor sees patients.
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
