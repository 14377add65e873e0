import { ReportDetail, type LabTestItemBean } from '@/api/report/model';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';

/** The report type of a lab report; every other type shows as an imaging or examination report. */
export const LAB_REPORT = 'labtest';

export class ReportDetailState {
  reportDetail = new ReportDetail();
  netStatus = NetStatus.INIT;

  /** Null when the page was opened without them (a server link may leave both out). */
  constructor(
    readonly reportNo: string | null = null,
    readonly reportType: string | null = null,
  ) {}

  get isLab(): boolean {
    return this.reportType === LAB_REPORT;
  }

  // The report record is shared, not copied.
  clone(): ReportDetailState {
    return Object.assign(new ReportDetailState(this.reportNo, this.reportType), this);
  }

  /** {"reportNo", "reportType"}; a key that is missing or no text counts as none. */
  static of(args: unknown): ReportDetailState {
    const text = (key: string) => (isJsonMap(args) && typeof args[key] === 'string' ? args[key] : null);
    return new ReportDetailState(text('reportNo'), text('reportType'));
  }
}

/** How a lab result is marked: the colour of its value and what its flag cell shows. */
export interface LabFlag {
  color: string;
  flag: 'up' | 'down' | 'normal' | 'none';
}

export const FLAG_RED = '#d0021b';
export const FLAG_GREEN = '#3fb30f';
const BLACK = '#000000';

/**
 * The lab system writes a result's deviation as a whole number: 1 or more above the range, below 0
 * under it, 0 inside. Anything else (empty, a decimal, a symbol) marks nothing: a value is only called
 * high or low when the lab said so.
 */
export function labFlag(deviation: LabTestItemBean['deviation']): LabFlag {
  if (deviation === null || !/^-?\d+$/.test(deviation)) return { color: BLACK, flag: 'none' };
  const n = Number(deviation);
  if (n >= 1) return { color: FLAG_RED, flag: 'up' };
  if (n < 0) return { color: FLAG_GREEN, flag: 'down' };
  return { color: BLACK, flag: 'normal' };
}

/**
 * The partner image viewer's page for a report's images. The token and the patient id are the
 * gateway's values and may hold "&", "#" or blanks, so each is encoded: unencoded, such a character
 * would cut the value short or add a key of its own.
 */
export function viewerAddress(host: string, tokin: string | null, patientId: string): string {
  return (
    `${host}/#/viewer?imgToken=${encodeURIComponent(tokin ?? '')}` +
    `&patientId=${encodeURIComponent(patientId)}&imagingSource=dicom`
  );
}

/** The footer of an imaging or examination report. */
export function footerText(detail: ReportDetail): string {
  const { reporter, reviewer } = detail.reportData;
  return `报告时间：${detail.reportTime ?? ''}        报告人：${reporter}   审核：${reviewer}`;
}

/** The grey line under the title: the report's date and the doctor, or the doctor alone. */
export function dateLine(detail: ReportDetail): string {
  const doctor = detail.doctName ?? '';
  return detail.reportTime ? `${detail.reportTime} ${doctor}` : doctor;
}
