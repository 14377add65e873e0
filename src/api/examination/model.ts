import { groupConsecutive } from '@/util/group-consecutive';
import {
  ParseError,
  asMap,
  listOf,
  readInt,
  readList,
  readScalarText,
  readString,
  type JsonMap,
} from '@/util/json';

// Physical examinations (体检): the current patient's examination reports with their items and measured
// values (/hosgate/report/physical/…), and the packages, their items and the patient's bookings
// (/hosgate/tjyy/…). Texts must be texts (or absent); a value of another type fails the whole answer.
// Prices are kept as their text, since the booking service writes some of them as numbers.

/** The date of a time text: what stands before its first blank, or the whole text. */
function datePart(text: string): string {
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/** Reads each key for its type only: the record keeps none of them. */
function readDropped(m: JsonMap, keys: readonly string[], record: string): void {
  for (const key of keys) readString(m, key, record);
}

/** The elements of a list, each read by `parse`; anything but a list is a ParseError for `record`. */
function parseEach<T>(json: unknown, record: string, parse: (item: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new ParseError(record, '(whole value)', 'a list', json);
  return json.map((item) => parse(item));
}

/** One examination report of the current patient. */
export class EReportBean {
  /** The title of the report's row in the list. */
  company: string | null = null;
  /** The chief examining doctor. */
  doctName: string | null = null;
  /** Date and time of the examination; its date part groups the list by day. */
  examDate: string | null = null;
  /** The report number, the key of its results. */
  physicalNo: string | null = null;
  /** The report document as issued (a PDF). */
  pdfUrl: string | null = null;
  /** The doctor's advice. */
  suggest: string | null = null;
  patientName: string | null = null;
  reportDate: string | null = null;
  /** The summary of findings. */
  overview: string | null = null;
  /** The patient's ID number. */
  idNo: string | null = null;
  /** 0 when the service sent none. */
  age = 0;
  /** Shown as sent. */
  gender: string | null = null;
  /** The reports of this report's day when it heads the day in a list; empty otherwise. */
  child: EReportBean[] = [];

  /** The day this report groups under: the date part of `examDate`, or null. */
  get examDay(): string | null {
    return this.examDate === null ? null : datePart(this.examDate);
  }

  static parse(json: unknown): EReportBean {
    const r = 'EReportBean';
    const m = asMap(json, r);
    const b = new EReportBean();
    b.company = readString(m, 'company', r);
    b.doctName = readString(m, 'doct_name', r);
    b.examDate = readString(m, 'exam_date', r);
    b.physicalNo = readString(m, 'physical_no', r);
    b.pdfUrl = readString(m, 'pdf_url', r);
    b.suggest = readString(m, 'suggest', r);
    b.patientName = readString(m, 'patient_name', r);
    b.reportDate = readString(m, 'report_date', r);
    b.overview = readString(m, 'overview', r);
    b.idNo = readString(m, 'cert_no', r);
    b.age = readInt(m, 'age', r) ?? 0;
    b.gender = readString(m, 'gender', r);
    readDropped(m, ['status'], r);
    return b;
  }

  static parseList(json: unknown): EReportBean[] {
    return parseEach(json, 'EReportBeanList', EReportBean.parse);
  }

  /**
   * The heads of the examination days in the reports' order: neighbours of one day form a run whose
   * first report heads it and holds the run, itself first, in `child`. Nothing is sorted, so a day that
   * comes back after another starts a head of its own. Reports without a date group with each other.
   */
  static groupByDay(reports: readonly EReportBean[]): EReportBean[] {
    return groupConsecutive(reports, (report) => report.examDay).map((run) => {
      run[0].child = run;
      return run[0];
    });
  }
}

/** One examined item of a report. */
export class EReportDetailItem {
  /** The row's text and the title of the item's page. */
  itemName: string | null = null;
  /** The key of the item's measured values. */
  itemNo: string | null = null;

  static parse(json: unknown): EReportDetailItem {
    const r = 'EReportDetailItem';
    const m = asMap(json, r);
    const i = new EReportDetailItem();
    i.itemName = readString(m, 'item_name', r);
    i.itemNo = readString(m, 'item_no', r);
    readDropped(m, ['abnormal', 'check_doctor', 'diagnosis', 'result', 'review_doctor'], r);
    return i;
  }

  static parseList(json: unknown): EReportDetailItem[] {
    return parseEach(json, 'EReportDetailItemList', EReportDetailItem.parse);
  }
}

/** The result overview of one report: its examined items. */
export class EReportDetailBean {
  items: EReportDetailItem[] = [];

  /** No "items" (or null) gives no items. */
  static parse(json: unknown): EReportDetailBean {
    const r = 'EReportDetailBean';
    const m = asMap(json, r);
    const d = new EReportDetailBean();
    const items = readList(m, 'items', r);
    if (items !== null) d.items = EReportDetailItem.parseList(items);
    readDropped(m, ['age', 'bmi', 'dbp', 'height', 'sbp', 'weight', 'pdf_url'], r);
    return d;
  }
}

/** How a measured value compares with its reference range. */
export type NormMark = 'up' | 'down' | 'untested' | null;

/** One measured value of an item. */
export class SubItemBean {
  name: string | null = null;
  /** "1" above the range, "2" below it, "-1" not tested; anything else marks nothing. */
  norm: string | null = null;
  /** The reference range. */
  range: string | null = null;
  result: string | null = null;
  unit: string | null = null;

  get mark(): NormMark {
    return normMark(this.norm);
  }

  static parse(json: unknown): SubItemBean {
    const r = 'SubItemBean';
    const m = asMap(json, r);
    const s = new SubItemBean();
    s.name = readString(m, 'name', r);
    s.norm = readString(m, 'norm', r);
    s.range = readString(m, 'range', r);
    s.result = readString(m, 'result', r);
    s.unit = readString(m, 'unit', r);
    return s;
  }

  static parseList(json: unknown): SubItemBean[] {
    return parseEach(json, 'SubItemBeanList', SubItemBean.parse);
  }
}

/** The mark of the "提示" column for a value's `norm`. */
export function normMark(norm: string | null): NormMark {
  switch (norm) {
    case '1':
      return 'up';
    case '2':
      return 'down';
    case '-1':
      return 'untested';
    default:
      return null;
  }
}

/** The measured values of one item. */
export class DetailItemDetail {
  subitems: SubItemBean[] = [];

  /** No "subitems" (or null) gives no values. */
  static parse(json: unknown): DetailItemDetail {
    const r = 'DetailItemDetail';
    const m = asMap(json, r);
    const d = new DetailItemDetail();
    const subitems = readList(m, 'subitems', r);
    if (subitems !== null) d.subitems = SubItemBean.parseList(subitems);
    readDropped(m, ['item_name', 'physical_no', 'item_no'], r);
    return d;
  }
}

/** A booking record read from nothing: the service's null stands for a record without values. */
const isNone = (json: unknown) => json === undefined || json === null;

/** One examination package. */
export class Examine {
  id: string | null = null;
  name: string | null = null;
  /** The list price, shown struck through. */
  originalprice: string | null = null;
  /** The package's price. */
  setprice: string | null = null;

  /** Whether the list price and the package price differ, compared as texts (two nones do not). */
  get isDiscounted(): boolean {
    return this.originalprice !== this.setprice;
  }

  static parse(json: unknown): Examine {
    const e = new Examine();
    if (isNone(json)) return e;
    const r = 'Examine';
    const m = asMap(json, r);
    e.id = readScalarText(m, 'id', r);
    e.name = readString(m, 'name', r);
    e.originalprice = readScalarText(m, 'originalprice', r);
    e.setprice = readScalarText(m, 'setprice', r);
    return e;
  }

  static pareList(json: unknown): Examine[] {
    return listOf(json, 'ExamineList', Examine.parse);
  }
}

/** One item of a package. */
export class Combinations {
  name: string | null = null;

  static parse(json: unknown): Combinations {
    const c = new Combinations();
    if (isNone(json)) return c;
    const r = 'Combinations';
    const m = asMap(json, r);
    c.name = readString(m, 'name', r);
    for (const key of ['id', 'price']) readScalarText(m, key, r);
    readDropped(m, ['introduce', 'marriage'], r);
    return c;
  }

  static pareList(json: unknown): Combinations[] {
    return listOf(json, 'CombinationsList', Combinations.parse);
  }
}

/** One package with its items. */
export class ExamineDetail {
  /** Sent back as "setmealid" when booking. */
  id: string | null = null;
  name: string | null = null;
  originalprice: string | null = null;
  setprice: string | null = null;
  /** The items, for the item table. */
  combinationList: Combinations[] | null = null;
  /**
   * The items exactly as the service sent them, keys this app does not read included: the booking posts
   * them back unchanged, and the service compares them with what it served.
   */
  combinations: unknown[] | null = null;

  static parse(json: unknown): ExamineDetail {
    const d = new ExamineDetail();
    if (isNone(json)) return d;
    const r = 'ExamineDetail';
    const m = asMap(json, r);
    d.id = readScalarText(m, 'id', r);
    d.name = readString(m, 'name', r);
    readDropped(m, ['introduce', 'marriage'], r);
    readInt(m, 'sex', r);
    d.originalprice = readScalarText(m, 'originalprice', r);
    d.setprice = readScalarText(m, 'setprice', r);
    const combinations = readList(m, 'combinations', r);
    d.combinationList = Combinations.pareList(combinations);
    d.combinations = combinations;
    return d;
  }
}

/** One booking of the current patient. */
export class ExamineRecord {
  /** The booked day: the service's text up to its first blank (it may add a time). */
  appointmentdate: string | null = null;
  /** The person examined. */
  name: string | null = null;
  /** The booked package as the service names it. */
  setmealid: string | null = null;
  /** The contact phone number. */
  tel: string | null = null;

  static parse(json: unknown): ExamineRecord {
    const e = new ExamineRecord();
    if (isNone(json)) return e;
    const r = 'ExamineRecord';
    const m = asMap(json, r);
    const date = readString(m, 'appointmentdate', r);
    e.appointmentdate = date === null ? null : datePart(date);
    e.name = readString(m, 'name', r);
    e.setmealid = readScalarText(m, 'setmealid', r);
    e.tel = readString(m, 'tel', r);
    readDropped(m, ['age', 'birthday', 'idc', 'sex'], r);
    Combinations.pareList(readList(m, 'combinations', r));
    return e;
  }

  static parseList(json: unknown): ExamineRecord[] {
    return listOf(json, 'ExamineRecordList', ExamineRecord.parse);
  }
}

/** One tile of the examination home. */
export interface ExaminationMenu {
  title: string;
  /** The tile's image. */
  icon: string;
  /** The route a tap opens. */
  pageName: string;
  /** The route's arguments, if any. */
  agrs?: Record<string, unknown>;
}
