import { Api } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer } from '@/api/read-answer';
import { ReportBean, ReportDetail } from './model';

/** A report list's filters; a key left out (or null) is not sent. */
export interface ReportQuery {
  /** "labtest" or "examin"; none lists both. */
  report_type?: string | null;
  /** "yyyy-MM-dd". */
  start_date?: string | null;
  /** "yyyy-MM-dd". */
  end_date?: string | null;
  /** "I": inpatients' reports only. */
  inpatient_type?: string | null;
}

/** The query as sent: only the keys that hold a value, in the gateway's order. */
export function reportQueryMap(query: ReportQuery): Record<string, string> {
  const map: Record<string, string> = {};
  for (const key of ['report_type', 'start_date', 'end_date', 'inpatient_type'] as const) {
    const value = query[key];
    if (value !== undefined && value !== null) map[key] = value;
  }
  return map;
}

export const ReportApi = {
  /**
   * The current patient's reports as day heads (`ReportBean.groupByDay`); null data when the gateway
   * answered without a list. Code 40000: the account has no current patient.
   */
  async list(query: ReportQuery): Promise<NetResult<ReportBean[] | null>> {
    const result = await HttpClient.get(Api.reports, { query: reportQueryMap(query) });
    return readAnswer(result, ReportBean.parseDayGroups, '报告数据无法识别，请稍后重试');
  },

  /**
   * The current patient's reports whose request number or check name holds `q` (the empty text finds
   * every one), in the gateway's order and not grouped; null data when the answer holds no list.
   */
  async search(q: string): Promise<NetResult<ReportBean[] | null>> {
    const result = await HttpClient.get(Api.reports, { query: { q } });
    const parse = (data: unknown) =>
      Array.isArray(data) ? data.map((item) => ReportBean.parse(item)) : null;
    return readAnswer(result, parse, '报告数据无法识别，请稍后重试');
  },

  /** One report, by its number; null data when the gateway answered without one (no such report yet). */
  async detail(reportNo: string): Promise<NetResult<ReportDetail | null>> {
    const result = await HttpClient.get(Api.getReportDetail(reportNo));
    const parse = (data: unknown) => (data === null || data === undefined ? null : ReportDetail.parse(data));
    return readAnswer(result, parse, '报告数据无法识别，请稍后重试');
  },
};
