import { definePage } from '@/framework/module';
import { EReportListAction } from './action';
import { eReportListEffect } from './effect';
import { EReportListState } from './state';
import { eReportListView } from './view';

/** "报告列表": the current patient's examination reports by day, with the patient bar. */
export const EReportListPage = definePage<EReportListState>({
  type: 'EReportListPage', // literal: minified builds log the same name
  initState: () => new EReportListState(), // openers pass no arguments; any that come are ignored
  reducer: { [EReportListAction.onLoad]: (s) => s.clone() },
  effect: eReportListEffect,
  view: eReportListView,
});
