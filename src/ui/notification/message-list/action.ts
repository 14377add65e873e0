import { defineActions, noPayload } from '@/framework/action';

export interface MarkReadPayload {
  position: number;
  receiptId: string;
}

export const [MessageListAction, MessageListActionCreator] = defineActions('MessageListAction', {
  onLoad: noPayload,
  allRead: noPayload,
  /** Tell the server a notification was read; the row shows it already. */
  markRed: (p: MarkReadPayload) => p,
  /** A row was tapped: it shows as read at once. */
  update: (position: number) => position,
  load: noPayload,
});
