import { definePage, slot } from '@/framework/module';
import { ReportListViewComponent } from '@/ui/report/component/component';
import type { ReportListViewState } from '@/ui/report/component/state';
import { HReportListAction } from './action';
import { HReportListState } from './state';
import { hReportListView } from './view';

/**
 * Every read fixes the listed patient type to inpatients, whatever the page was opened with, so every
 * request of the list (the first, a pull, a date change, after a patient pick) asks for "I" alone.
 */
const _Connect = {
  get: (s: Readonly<HReportListState>) => {
    s.reportViewState.inpatientType = 'I';
    return s.reportViewState;
  },
  set: (s: Readonly<HReportListState>, reportViewState: ReportListViewState) =>
    Object.assign(s.clone(), { reportViewState }),
};

/** 住院报告: the current patient's inpatient lab and imaging reports by day; its argument is not read. */
export const HReportListPage = definePage<HReportListState>({
  type: 'HReportListPage', // literal: minified builds log the same name
  initState: () => new HReportListState(),
  reducer: { [HReportListAction.load]: (s) => s.clone() },
  slots: { reportView: slot(ReportListViewComponent, _Connect) },
  view: hReportListView,
});
