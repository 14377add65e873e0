import {
  ParseError,
  asList,
  asMap,
  isJsonMap,
  readBool,
  readDouble,
  readInt,
  readList,
  readMap,
  readString,
  type JsonMap,
} from '@/util/json';

// The internet hospital's doctors, their online shifts and its department tree. Keys are read in the
// server's order; one of the wrong type fails the whole record, also where the value is not kept. Fees
// are floating-point fields: any JSON number reads (a whole-yuan fee arrives as 20), while a count
// refuses a fraction.

/** Parses each element of a list; `required` makes an absent list fail instead of giving none. */
function listOf<T>(json: unknown, record: string, parse: (item: unknown) => T, required = false): T[] {
  const list = asList(json, record);
  if (list === null) {
    if (required) throw new ParseError(record, '(whole value)', 'a list', null);
    return [];
  }
  return list.map((item) => parse(item));
}

/** A disease a doctor or department treats; nothing of it is kept. */
export const DiseasesSimple = {
  parse(json: unknown): void {
    const r = 'DiseasesSimple';
    const m = asMap(json, r);
    readString(m, 'code', r);
    readString(m, 'name', r);
    readInt(m, 'sortNo', r);
  },
  parseList(json: unknown): void[] {
    return listOf(json, 'DiseasesSimple list', DiseasesSimple.parse);
  },
};

/** The consultation type and fee of a shift. */
export class ShiftType {
  /** Sent as the shift type when booking. */
  id: number | null = null;
  /** The fee in yuan. */
  price: number | null = null;
  /** The fee before any discount, in yuan. */
  realPrice: number | null = null;
  /** "imgtext" (picture and text) or "video". */
  imType: string | null = null;
  /** How long the consultation lasts, in `durationUnit`. */
  duration: string | null = null;
  durationUnit: string | null = null;

  /** No object gives no record. */
  static parse(json: unknown): ShiftType | null {
    if (json === undefined || json === null) return null;
    const r = 'ShiftType';
    const m = asMap(json, r);
    const t = new ShiftType();
    t.id = readInt(m, 'id', r);
    readString(m, 'name', r);
    t.price = readDouble(m, 'price', r);
    t.realPrice = readDouble(m, 'realPrice', r);
    readInt(m, 'durationMinutes', r);
    readBool(m, 'isNeedSignIn', r);
    t.imType = readString(m, 'imType', r);
    t.duration = readString(m, 'duration', r);
    t.durationUnit = readString(m, 'durationUnit', r);
    return t;
  }
}

/** One online shift of a doctor. */
export class ShiftDetail {
  id: number | null = null;
  /** The day, "yyyy-MM-dd". */
  shiftDate: string | null = null;
  weekDay: string | null = null;
  /** The half-day label; none means the whole day. */
  amPm: string | null = null;
  shiftType: ShiftType | null = null;
  /** Places left. */
  remainNums: number | null = null;
  isStop: boolean | null = false;
  isOpen: boolean | null = true;

  static parse(json: unknown): ShiftDetail {
    const r = 'ShiftDetail';
    const m = asMap(json, r);
    const s = new ShiftDetail();
    s.id = readInt(m, 'id', r);
    s.shiftDate = readString(m, 'shiftDate', r);
    s.weekDay = readString(m, 'weekDay', r);
    s.amPm = readString(m, 'amPm', r);
    readInt(m, 'totalNums', r);
    s.remainNums = readInt(m, 'remainNums', r);
    s.isStop = readBool(m, 'isStop', r);
    s.shiftType = ShiftType.parse(readMap(m, 'shiftType', r));
    s.isOpen = readBool(m, 'isOpen', r);
    return s;
  }

  static parseList(json: unknown): ShiftDetail[] {
    return listOf(json, 'ShiftDetail list', ShiftDetail.parse);
  }
}

/** One bookable time slot of a video shift. */
export class ShiftTime {
  /** Sent when booking. */
  id: number | null = null;
  isBooked: boolean | null = null;
  /** The number a free slot shows. */
  sortNo: number | null = null;
  /** Date and time of the slot; characters 11 to 15 are the time the slot shows. */
  reservationTime: string | null = null;
  /** Sent back with the slot id when booking. */
  concurrencyStamp: string | null = null;

  static parse(json: unknown): ShiftTime {
    const r = 'ShiftTime';
    const m = asMap(json, r);
    const t = new ShiftTime();
    t.id = readInt(m, 'id', r);
    ShiftType.parse(readMap(m, 'shiftType', r));
    t.isBooked = readBool(m, 'isBooked', r);
    t.sortNo = readInt(m, 'sortNo', r);
    t.reservationTime = readString(m, 'reservationTime', r);
    t.concurrencyStamp = readString(m, 'concurrencyStamp', r);
    return t;
  }

  /** The slots of a shift; an answer without a list is no answer. */
  static parseList(json: unknown): ShiftTime[] {
    return listOf(json, 'ShiftTime list', ShiftTime.parse, true);
  }
}

/** The display data a doctor supplied by the hospital's own system carries, by the field it replaces. */
const HOSGATE_OVERRIDES = [
  ['name', 'name'],
  ['vatarUrl', 'avatarUrl'],
  ['levelName', 'jobTitle'],
  ['deptName', 'deptName'],
  ['descGood', 'goodAt'],
] as const;

/** A doctor of the internet hospital. */
export class DoctorInfo {
  id: number | null = null;
  name: string | null = '';
  jobTitle: string | null = '';
  /** The photo's address. */
  avatarUrl: string | null = '';
  /** Specialities. */
  goodAt: string | null = null;
  description: string | null = null;
  deptId: number | null = null;
  deptName: string | null = null;
  hospitalName: string | null = null;
  /** The rating, shown on five stars. */
  score: number | null = null;
  /** How many ratings `score` is made of. */
  scoreTimes: number | null = null;
  /** Offers video consultations. */
  isVideo: boolean | null = null;
  /** "1" when the patient follows the doctor, "0" otherwise. */
  collectionFlag: string | null = null;
  /** Where the record comes from; "hosgate": the hospital's own system. */
  channel: string | null = null;
  /** The doctor's code; for a "hosgate" doctor, the code at the hospital. */
  code: string | null = null;
  deptCode: string | null = null;
  /** JSON text with a "hosgate" doctor's display data, kept as it came. */
  extra: string | null = null;
  /** Whether the doctor's card shows every shift row; the list the card is in sets it. */
  showAll = false;
  shiftList: ShiftDetail[] = [];

  /** A doctor known by some of its fields only (a link to the doctor's page, a video's author). */
  static of(fields: Partial<Pick<DoctorInfo, 'id' | 'name' | 'jobTitle' | 'avatarUrl'>>): DoctorInfo {
    return Object.assign(new DoctorInfo(), fields);
  }

  static parse(json: unknown): DoctorInfo {
    const r = 'DoctorInfo';
    const m = asMap(json, r);
    const d = new DoctorInfo();
    d.id = readInt(m, 'id', r);
    d.name = readString(m, 'name', r);
    d.jobTitle = readString(m, 'jobTitle', r);
    d.avatarUrl = readString(m, 'avatarUrl', r);
    d.goodAt = readString(m, 'goodAt', r);
    d.description = readString(m, 'description', r);
    readInt(m, 'sortNo', r);
    d.deptId = readInt(m, 'deptId', r);
    d.deptName = readString(m, 'deptName', r);
    readInt(m, 'parentDeptId', r);
    readString(m, 'parentDeptName', r);
    d.score = readDouble(m, 'score', r);
    d.scoreTimes = readInt(m, 'scoreTimes', r);
    readBool(m, 'isImageText', r);
    readDouble(m, 'imageAndTextFee', r);
    d.isVideo = readBool(m, 'isVideo', r);
    readDouble(m, 'videoFee', r);
    readInt(m, 'totalConsult', r);
    readString(m, 'sex', r);
    readString(m, 'sexUrl', r);
    d.hospitalName = readString(m, 'hospitalName', r);
    d.collectionFlag = readString(m, 'collectionFlag', r);
    d.code = readString(m, 'code', r);
    d.deptCode = readString(m, 'deptCode', r);
    d.channel = readString(m, 'channel', r);
    d.extra = readString(m, 'extra', r);
    if (d.channel === 'hosgate' && d.extra !== null) applyHosgateExtra(d, d.extra);
    DiseasesSimple.parseList(readList(m, 'diseases', r));
    d.shiftList = ShiftDetail.parseList(readList(m, 'shiftList', r));
    return d;
  }

  static parseList(json: unknown): DoctorInfo[] {
    return listOf(json, 'DoctorInfo list', DoctorInfo.parse);
  }

  /** The doctors of a page answer: its "items". */
  static parsePage(json: unknown): DoctorInfo[] {
    return DoctorInfo.parseList(readList(asMap(json, 'DoctorPage'), 'items', 'DoctorPage'));
  }
}

/** A key the extra text holds, even as null, replaces its field; one it lacks leaves the field alone. */
function applyHosgateExtra(d: DoctorInfo, extra: string): void {
  const r = 'DoctorInfo.extra';
  let decoded: unknown;
  try {
    decoded = JSON.parse(extra);
  } catch {
    throw new ParseError(r, '(whole value)', 'JSON text of a map', extra);
  }
  if (!isJsonMap(decoded)) throw new ParseError(r, '(whole value)', 'a map', decoded);
  const m: JsonMap = decoded;
  for (const [key, field] of HOSGATE_OVERRIDES) {
    if (Object.hasOwn(m, key)) d[field] = readString(m, key, r);
  }
}

/** A node of the internet hospital's department tree. */
export class DepartmentInfo {
  id: number | null = null;
  name: string | null = null;
  /** The icon's address. */
  iconUrl: string | null = null;
  /** The departments below. */
  childs: DepartmentInfo[] = [];

  /** A department known by its id and name only (a filter another page hands to the doctor search). */
  static of(fields: Partial<Pick<DepartmentInfo, 'id' | 'name'>> = {}): DepartmentInfo {
    return Object.assign(new DepartmentInfo(), fields);
  }

  static parse(json: unknown): DepartmentInfo {
    const r = 'DepartmentInfo';
    const m = asMap(json, r);
    const d = new DepartmentInfo();
    d.id = readInt(m, 'id', r);
    d.name = readString(m, 'name', r);
    readInt(m, 'totalDoctors', r);
    readInt(m, 'onlineDoctors', r);
    d.iconUrl = readString(m, 'iconUrl', r);
    DoctorInfo.parseList(readList(m, 'doctors', r));
    DiseasesSimple.parseList(readList(m, 'diseases', r));
    readInt(m, 'sortNo', r);
    readString(m, 'consultType', r);
    d.childs = DepartmentInfo.parseList(readList(m, 'childs', r));
    return d;
  }

  static parseList(json: unknown): DepartmentInfo[] {
    return listOf(json, 'DepartmentInfo list', DepartmentInfo.parse);
  }
}
