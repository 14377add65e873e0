import type { EReportBean } from '@/api/examination/model';
import { defineActions, noPayload } from '@/framework/action';

// On this page `load` asks the gateway and `onLoad` only draws the state again.
export const [EReportListAction, EReportListActionCreator] = defineActions('EReportListAction', {
  /** A refresh (a pull, or one started from code): loads the current patient's reports. */
  load: noPayload,
  /** Draws the page again after an effect changed the state. */
  onLoad: noPayload,
  /** The patient bar was tapped: the patient picker. */
  pickPatient: noPayload,
  /** A report's card was tapped: its summary. */
  openReport: (report: EReportBean) => report,
});
