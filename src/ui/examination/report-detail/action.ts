import type { EReportDetailItem } from '@/api/examination/model';
import { defineActions, noPayload } from '@/framework/action';

// On this page `onLoad` asks the gateway and `load` only draws the state again.
export const [EReportDetailAction, EReportDetailActionCreator] = defineActions('EReportDetailAction', {
  /** Loads the report's items: at the start and from "重新加载". */
  onLoad: noPayload,
  /** Draws the page again after an effect changed the state. */
  load: noPayload,
  /** An item's row was tapped: its measured values. */
  openItem: (item: EReportDetailItem) => item,
});
