import { ReportListViewState } from '@/ui/report/component/state';

export class HReportListState {
  /** The embedded list's own state: it fills its dates and reports itself. */
  reportViewState = new ReportListViewState();

  // the component's state is shared, not copied
  clone(): HReportListState {
    return Object.assign(new HReportListState(), this);
  }
}
