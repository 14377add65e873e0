import type { ReportBean } from '@/api/report/model';
import { NetStatus } from '@/util/net-status';

/** Starts with no rows and no search: the page reads no arguments. */
export class SearchReportState {
  /** SUCCESS before the first search, so the body shows the empty list rather than a spinner. */
  dataStatus = NetStatus.SUCCESS;
  /** What the search field holds now. */
  inputText = '';
  /** The reports of the last search that found any; null before the first. */
  reportList: readonly ReportBean[] | null = null;

  // The list is shared, not copied: effects replace it, never push into it.
  clone(): SearchReportState {
    return Object.assign(new SearchReportState(), this);
  }
}
