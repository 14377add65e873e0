import { groupConsecutive } from '@/util/group-consecutive';
import { asMap, readInt, readString, type JsonMap } from '@/util/json';

// The patient's lab ("labtest") and imaging or examination ("examin") reports as the hospital gateway
// sends them: one row of a report list, and one report with its lab results or text sections.

/** The date of a time text: what stands before its first blank, or the whole text. */
export function datePart(text: string): string {
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/** Reads each key for its type only: the record keeps none of them. */
function readDropped(m: JsonMap, keys: readonly string[], record: string): void {
  for (const key of keys) readString(m, key, record);
}

/**
 * The list of `key` when it is a JSON array, each element read by `parse`; anything else (absent, null,
 * a map, a text) gives an empty list, as the report pages have always shown such a report.
 */
function readItems<T>(m: JsonMap, key: string, parse: (json: unknown) => T): T[] {
  const value = m[key];
  return Array.isArray(value) ? value.map((item) => parse(item)) : [];
}

/** One report of a list. */
export class ReportBean {
  deptName: string | null = null;
  /** "yyyy-MM-dd HH:mm:ss" as a rule; empty text when the gateway sent none. */
  reportTime = '';
  /** "labtest" or "examin". */
  reportType: string | null = null;
  subject: string | null = null;
  /** "I" for an inpatient's report. */
  inpatientType: string | null = null;
  /** The key of the report's detail. */
  reportNo: string | null = null;
  /**
   * Set on the first report of a day's run only (see `groupByDay`): the run's reports, this one first.
   * Every other report keeps null.
   */
  child: ReportBean[] | null = null;

  get isInpatient(): boolean {
    return this.inpatientType === 'I';
  }

  static parse(json: unknown): ReportBean {
    const r = 'ReportBean';
    const m = asMap(json, r);
    const b = new ReportBean();
    b.deptName = readString(m, 'dept_name', r);
    b.reportTime = readString(m, 'report_time', r) ?? '';
    b.reportType = readString(m, 'report_type', r);
    b.subject = readString(m, 'subject', r);
    b.inpatientType = readString(m, 'inpatient_type', r);
    b.reportNo = readString(m, 'report_no', r);
    readDropped(m, ['doct_name'], r);
    return b;
  }

  /**
   * The heads of the days of reports in their order: neighbours of one date form a run, whose first
   * report is its head and holds the run in `child`. Nothing is sorted, so a day that comes back after
   * another day starts a second head of the same date.
   */
  static groupByDay(reports: readonly ReportBean[]): ReportBean[] {
    return groupConsecutive(reports, (report) => datePart(report.reportTime)).map((run) => {
      run[0].child = run;
      return run[0];
    });
  }

  /**
   * A list answer's data as day heads; null when the data is no list (the gateway answered without
   * one, which changes nothing on the screens).
   */
  static parseDayGroups(json: unknown): ReportBean[] | null {
    if (!Array.isArray(json)) return null;
    return ReportBean.groupByDay(json.map((item) => ReportBean.parse(item)));
  }
}

/** One result of a lab report. */
export class LabTestItemBean {
  name: string | null = null;
  /** A whole number as text (below 0 low, above 0 high), or empty. */
  deviation: string | null = null;
  unit = '';
  value = '';
  /** The reference range. */
  stdValue: string | null = null;

  static parse(json: unknown): LabTestItemBean {
    const r = 'LabTestItemBean';
    const m = asMap(json, r);
    const i = new LabTestItemBean();
    i.name = readString(m, 'name', r);
    i.deviation = readString(m, 'deviation', r);
    i.unit = readString(m, 'unit', r) ?? '';
    i.value = readString(m, 'value', r) ?? '';
    i.stdValue = readString(m, 'std_value', r);
    readDropped(m, ['code', 'danger', 'sort_no', 'eng_name_abbr'], r);
    return i;
  }
}

/** The lab part of a report. */
export class LabTestBean {
  items: LabTestItemBean[] = [];

  static parse(json: unknown): LabTestBean {
    const r = 'LabTestBean';
    const m = asMap(json, r);
    const l = new LabTestBean();
    l.items = readItems(m, 'items', LabTestItemBean.parse);
    readDropped(m, ['labtest_no', 'name', 'sample_source'], r);
    return l;
  }
}

/** One text section of an imaging or examination report. */
export class ExaminSectionBean {
  content = '';
  /** The section's heading. */
  name: string | null = null;

  static parse(json: unknown): ExaminSectionBean {
    const r = 'ExaminSectionBean';
    const m = asMap(json, r);
    const s = new ExaminSectionBean();
    s.content = readString(m, 'content', r) ?? '';
    s.name = readString(m, 'name', r);
    return s;
  }
}

/** The imaging or examination part of a report. */
export class ExamineBean {
  sections: ExaminSectionBean[] = [];

  static parse(json: unknown): ExamineBean {
    const r = 'ExamineBean';
    const m = asMap(json, r);
    const e = new ExamineBean();
    e.sections = readItems(m, 'sections', ExaminSectionBean.parse);
    readDropped(m, ['examin_no'], r);
    return e;
  }
}

/** The body of a report ("report_data"). */
export class ReportDateBean {
  labtest = new LabTestBean();
  /** Handed to the image viewer. */
  patientId: string | null = null;
  /** The date only. */
  checkTime: string | null = null;
  examin: ExamineBean | null = null;
  reviewer = '';
  reporter = '';

  /** A null member reads like an absent one. */
  static parse(json: unknown): ReportDateBean {
    const d = new ReportDateBean();
    if (json === undefined || json === null) return d;
    const r = 'ReportDateBean';
    const m = asMap(json, r);
    if (m.labtest !== undefined && m.labtest !== null) d.labtest = LabTestBean.parse(m.labtest);
    d.patientId = readString(m, 'patient_id', r);
    const checkTime = readString(m, 'check_time', r);
    d.checkTime = checkTime === null ? null : datePart(checkTime);
    if (m.examin !== undefined && m.examin !== null) d.examin = ExamineBean.parse(m.examin);
    d.reviewer = readString(m, 'reviewer', r) ?? '';
    d.reporter = readString(m, 'reporter', r) ?? '';
    readDropped(
      m,
      [
        'age',
        'check_amount',
        'check_date',
        'check_doct',
        'clinic_no',
        'diagnosis',
        'gender',
        'request_time',
        'name',
        'check_type',
      ],
      r,
    );
    return d;
  }
}

/**
 * One report as its detail shows it. A new record is the empty detail a page holds before its report
 * has come, and an empty JSON object parses to the same.
 */
export class ReportDetail {
  doctName: string | null = null;
  /** The date only. */
  reportTime: string | null = null;
  subject: string | null = null;
  /** The image viewer's token: empty text when the gateway sent none, else as it came. */
  tokin: string | null = '';
  /** The report's document (a PDF). */
  pdfUrl: string | null = null;
  reportData = new ReportDateBean();

  static parse(json: unknown): ReportDetail {
    const r = 'ReportDetail';
    const m = asMap(json, r);
    const d = new ReportDetail();
    d.doctName = readString(m, 'doct_name', r);
    const reportTime = readString(m, 'report_time', r);
    d.reportTime = reportTime === null ? null : datePart(reportTime);
    d.subject = readString(m, 'subject', r);
    if ('tokin' in m) d.tokin = readString(m, 'tokin', r);
    d.pdfUrl = readString(m, 'pdf_url', r);
    d.reportData = ReportDateBean.parse(m.report_data);
    readDropped(m, ['dept_name', 'report_no', 'inpatient_type'], r);
    readInt(m, 'hospital_id', r);
    return d;
  }
}
