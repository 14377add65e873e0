import { defineActions, noPayload } from '@/framework/action';

export const [HtmlAction, HtmlActionCreator] = defineActions('HtmlAction', {
  /** Fetch the document (again). */
  onLoad: noPayload,
  /** Fetch the survey's address (again). */
  onSurvey: noPayload,
  load: noPayload,
});
