import type { MessageInfo } from '@/api/internet-hospital/patient-model';
import { defineActions, noPayload } from '@/framework/action';

/** Stands for every notification wherever a position is expected. */
export const ALL_MESSAGES = -11;

export interface MessageTap {
  info: MessageInfo;
  /** Its place in the list. */
  index: number;
}

export interface MarkRead {
  /** The notification's id; null marks every one. */
  id: string | null;
  /** Its place in the list, or `ALL_MESSAGES`. */
  index: number;
}

export const [IhMessageAction, IhMessageActionCreator] = defineActions('IhMessageAction', {
  /** true: the next page after the list; false: page 1 in place of it. */
  onLoad: (loadMore: boolean) => loadMore,
  load: noPayload,
  onClickMessage: (tap: MessageTap) => tap,
  onMarkRead: (mark: MarkRead) => mark,
  /** A place in the list, or `ALL_MESSAGES`, to show read. */
  updateRead: (index: number) => index,
});
