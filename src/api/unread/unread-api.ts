import { Api, IhApi } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import { IHHttpClient } from '@/api/ih-http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer } from '@/api/read-answer';
import {
  parseChatUnreads,
  parseUnreadCount,
  parseReceiptUnreads,
  type ChatUnread,
  type ReceiptUnread,
} from './model';

// The unread counts behind the badges. None of them sends the user to the welcome page on an expired
// login: they run in the background, at start-up and whenever the app comes back to the front.

export const UnreadApi = {
  /** Unread notifications of the internet hospital. */
  async notifications(): Promise<NetResult<number>> {
    const result = await IHHttpClient.get(IhApi.notificationUnreads, { isJumpLogin: false });
    return readAnswer(result, parseUnreadCount);
  },

  /** Unread receipts of the hospital, by type. */
  async receipts(): Promise<NetResult<ReceiptUnread[]>> {
    const result = await HttpClient.get(Api.receiptUnreads, { isJumpLogin: false });
    return readAnswer(result, parseReceiptUnreads);
  },

  /** The consultations that have unread chat messages. */
  async chats(): Promise<NetResult<ChatUnread[]>> {
    const result = await IHHttpClient.get(IhApi.chatUnreads, { query: { resv_flag: 7 }, isJumpLogin: false });
    return readAnswer(result, parseChatUnreads);
  },
};
