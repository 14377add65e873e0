import { definePage } from '@/framework/module';
import { ReportDetailAction } from './action';
import { reportDetailEffect } from './effect';
import { ReportDetailState } from './state';
import { reportDetailView } from './view';

/** "report/detail": one lab or imaging report on the ticket, {"reportNo", "reportType"}. */
export const ReportDetailPage = definePage<ReportDetailState>({
  type: 'JcReportDetailPage', // literal: minified builds log the same name
  initState: (args) => ReportDetailState.of(args),
  reducer: { [ReportDetailAction.load]: (s) => s.clone() },
  effect: reportDetailEffect,
  view: reportDetailView,
});
