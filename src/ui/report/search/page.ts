import { definePage } from '@/framework/module';
import { ReportSearchAction } from './action';
import { searchReportEffect } from './effect';
import { SearchReportState } from './state';
import { searchReportView } from './view';

/** "report/search": the current patient's reports by request number or check name, as the user types. */
export const SearchReportPage = definePage<SearchReportState>({
  type: 'SearchReportPage', // literal: minified builds log the same name
  initState: () => new SearchReportState(),
  reducer: { [ReportSearchAction.load]: (s) => s.clone() },
  effect: searchReportEffect,
  view: searchReportView,
});
