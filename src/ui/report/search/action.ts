import { defineActions, noPayload } from '@/framework/action';

export const [ReportSearchAction, ReportSearchActionCreator] = defineActions('ReportSearchAction', {
  /** Redraws the page. */
  load: noPayload,
  /** Searches for what the field holds now. */
  onLoad: noPayload,
  /** The field's text changed. */
  changeText: (text: string) => text,
  /** A report row was tapped. */
  open: (index: number) => index,
});
