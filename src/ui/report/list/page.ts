import { definePage } from '@/framework/module';
import { reportListEffect } from './effect';
import { ReportListState } from './state';
import { reportListView } from './view';

/** 报告查询: the current patient's lab and imaging reports by day, each tab with its own range. */
export const ReportListPage = definePage<ReportListState>({
  type: 'ReportListPage', // literal: minified builds log the same name
  initState: () => new ReportListState(), // openers pass no arguments; any that come are ignored
  effect: reportListEffect,
  view: reportListView,
});
