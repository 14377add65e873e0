import { defineActions, noPayload } from '@/framework/action';

export const [AnswerCallAction, AnswerCallActionCreator] = defineActions('AnswerCallAction', {
  onAnswer: noPayload,
  /** The payload is the remark sent with the refusal; the screen sends the empty text. */
  onReject: (remark: string) => remark,
  load: noPayload,
});
