import type { ReportBean } from '@/api/report/model';
import { defineActions, noPayload } from '@/framework/action';

export const [ReportListViewAction, ReportListViewActionCreator] = defineActions('ReportListViewAction', {
  /** Loads the list (a pull, or a refresh started from code). */
  onLoad: noPayload,
  /** One end of the range was tapped: the day picker. */
  pickDate: (edge: 'start' | 'end') => edge,
  /** A report's card was tapped. */
  openReport: (report: ReportBean) => report,
});
