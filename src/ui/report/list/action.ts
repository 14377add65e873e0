import type { ReportBean } from '@/api/report/model';
import { defineActions } from '@/framework/action';

export const [ReportListAction, ReportListActionCreator] = defineActions('ReportListAction', {
  /** Loads a tab (a pull or a refresh started from code); the payload is its report type. */
  onLoad: (reportType: string) => reportType,
  /** Another tab is shown (tapped or swiped); the payload is its index. */
  changeTab: (index: number) => index,
  /** One end of a tab's range was tapped: the day picker. */
  pickDate: (reportType: string, edge: 'start' | 'end') => ({ reportType, edge }),
  /** A report's card was tapped. */
  openReport: (report: ReportBean) => report,
});
