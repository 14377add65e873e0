import { defineActions, noPayload } from '@/framework/action';

export const [SymptomQuestionAction, SymptomQuestionActionCreator] = defineActions('SymptomQuestionAction', {
  onLoad: noPayload,
  /** A check box: the payload is its option's id, ticked or unticked. */
  selectOptions: (optionId: string) => optionId,
  /** The pager shows another question; the payload is its index. */
  changePage: (index: number) => index,
  /** The check mark on the last question: the result for the ticked options. */
  finish: noPayload,
});
