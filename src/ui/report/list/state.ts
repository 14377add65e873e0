import type { ReportBean } from '@/api/report/model';
import type { ReportQuery } from '@/api/report/report-api';
import { RefreshController } from '@/components/refresh-controller';
import { NetStatus } from '@/util/net-status';

/** "labtest" (检验报告) or "examin" (检查报告). */
export type ReportType = 'labtest' | 'examin';

/** The tabs in their order: index 0 the lab reports, 1 the imaging and examination reports. */
export const REPORT_TABS: ReadonlyArray<{ label: string; type: ReportType }> = [
  { label: '检验报告', type: 'labtest' },
  { label: '检查报告', type: 'examin' },
];

export class ReportListState {
  /** The last answer's, of either tab; nothing shows it. */
  netStatus = NetStatus.INIT;
  /** The lab tab's day heads; null until an answer with a list came. */
  labtestList: readonly ReportBean[] | null = null;
  examinList: readonly ReportBean[] | null = null;
  /** The tab shown: 0 lab, 1 exam. */
  tab = 0;
  labtestRefreshController = new RefreshController();
  examinRefreshController = new RefreshController();
  /** "yyyy-MM-dd"; the start sets the default range. */
  labtestStartDate: string | null = null;
  labtestEndDate: string | null = null;
  examinStartDate: string | null = null;
  examinEndDate: string | null = null;

  // shallow: the lists are replaced, never changed, and the controllers are shared
  clone(): ReportListState {
    return Object.assign(new ReportListState(), this);
  }
}

/** A tab's own fields, by its report type: any type but "labtest" is the exam tab's. */
export function tabFields(s: Readonly<ReportListState>, type: string) {
  return type === 'labtest'
    ? {
        list: s.labtestList,
        controller: s.labtestRefreshController,
        startDate: s.labtestStartDate,
        endDate: s.labtestEndDate,
      }
    : {
        list: s.examinList,
        controller: s.examinRefreshController,
        startDate: s.examinStartDate,
        endDate: s.examinEndDate,
      };
}

/** The request of a tab: its type with its current range (a day not set yet is left out). */
export function tabQuery(s: Readonly<ReportListState>, type: string): ReportQuery {
  const { startDate, endDate } = tabFields(s, type);
  return { report_type: type, start_date: startDate, end_date: endDate };
}

/**
 * Which tab to load when `index` becomes the shown one: a tab that has no list yet (never answered
 * with one, or failed so far); none once it holds a list.
 */
export function tabToRefresh(s: Readonly<ReportListState>, index: number): ReportType | null {
  if (index === 0 && s.labtestList === null) return 'labtest';
  if (index === 1 && s.examinList === null) return 'examin';
  return null;
}
