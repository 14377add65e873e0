/*
 * Declares the report detail page's actions; each of the four carries no payload.
 */
import { defineActions, noPayload } from '@/framework/action';

export const [ReportDetailAction, ReportDetailActionCreator] = defineActions('ReportDetailAction', {
  load: noPayload,
  onLoad: noPayload,
  /** "查看原件". */
  openPdf: noPayload,
  /** "查看影像". */
  openImages: noPayload,
});
