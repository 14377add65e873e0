import { definePage } from '@/framework/module';
import { EReportDetailAction } from './action';
import { eReportDetailEffect } from './effect';
import { EReportDetailState } from './state';
import { eReportDetailView } from './view';

/** "体检结果明细": the examined items of one report, {"physical_no"}; each opens its measured values. */
export const EReportDetailPage = definePage<EReportDetailState>({
  type: 'EReportDetailPage', // literal: minified builds log the same name
  initState: (args) => EReportDetailState.of(args),
  reducer: { [EReportDetailAction.load]: (s) => s.clone() },
  effect: eReportDetailEffect,
  view: eReportDetailView,
});
