import { defineActions, noPayload } from '@/framework/action';

export const [ImgTextRecordAction, ImgTextRecordActionCreator] = defineActions('ImgTextRecordAction', {
  /** true: the next page after the list; false: page 1 in place of the list. */
  onLoad: (loadMore: boolean) => loadMore,
  load: noPayload,
  onFreshUnread: noPayload,
  onCancel: (target: { id: number; position: number }) => target,
  /** The payload is the consultation's id. */
  onSurvey: (id: number) => id,
  /** The chat of the consultation `id` has closed: its badge goes at once, then the list reloads. */
  onChatClosed: (id: number) => id,
});
