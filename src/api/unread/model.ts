import { ParseError, asList, asMap, readInt, readString, required } from '@/util/json';
import type { ChatUnread } from './chat-unread';

export { chatUnreadTotal, type ChatUnread } from './chat-unread';

/** The number of unread notifications: the answer's data is the bare integer. */
export function parseUnreadCount(json: unknown): number {
  if (typeof json !== 'number' || !Number.isInteger(json))
    throw new ParseError('NotificationUnreads', '(whole value)', 'an integer', json);
  return json;
}

/** How many receipts of one type (reservation or payment) the user has not read. */
export interface ReceiptUnread {
  /** "reservation" or "order"; other types may come and are not counted anywhere. */
  receiptType: string;
  unreads: number;
}

export function parseReceiptUnreads(json: unknown): ReceiptUnread[] {
  const r = 'ReceiptUnread';
  return (asList(json, `${r} list`) ?? []).map((item) => {
    const m = asMap(item, r);
    return {
      receiptType: readString(m, 'receipt_type', r) ?? '',
      unreads: required(readInt(m, 'unreads', r), r, 'unreads'),
    };
  });
}

export function parseChatUnreads(json: unknown): ChatUnread[] {
  const r = 'ChatUnread';
  return (asList(json, `${r} list`) ?? []).map((item) => {
    const m = asMap(item, r);
    return { resvId: readInt(m, 'resv_id', r), unreads: required(readInt(m, 'unreads', r), r, 'unreads') };
  });
}
