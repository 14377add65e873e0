import { defineComponent } from '@/framework/module';
import { reportListViewEffect } from './effect';
import type { ReportListViewState } from './state';
import { reportListViewView } from './view';

/**
 * The report list by day for a host page: it loads its own reports (lab and imaging alike) for the
 * range and the patient type its state holds. The host's state holds one `ReportListViewState`, made
 * with a fresh refresh controller; the inpatient reports' connector sets `inpatientType` "I".
 */
export const ReportListViewComponent = defineComponent<ReportListViewState>({
  type: 'ReportListViewComponent',
  effect: reportListViewEffect,
  view: reportListViewView,
});
