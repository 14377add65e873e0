// The unread counts behind the app's badges, per account: the internet hospital's notifications, the
// hospital's receipts by type, and the chat messages of each consultation. `reset()` gives the demo
// account a few; other accounts start with none.

import { demoSeed } from '../accounts';
import { asObject } from '../core/answers';

export interface ReceiptUnread {
  /** "reservation" or "order"; the list is answered as stored, other types included. */
  receipt_type: string;
  unreads: number;
}

export interface ChatUnread {
  /** The consultation (reservation) the messages belong to; absent when the entry names none. */
  resv_id?: number;
  unreads: number;
}

export interface Unreads {
  ih: number;
  receipts: ReceiptUnread[];
  chats: ChatUnread[];
}

const demoUnreads = (): Unreads => ({
  ih: 1,
  receipts: [
    { receipt_type: 'reservation', unreads: 1 },
    { receipt_type: 'order', unreads: 0 },
  ],
  chats: [],
});

const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

/**
 * Reads a control body's counts: only the members given, checked before any is kept, so a body with one
 * bad member changes nothing. A string is what is wrong with it.
 */
export function readUnreads(b: Record<string, unknown>): Partial<Unreads> | string {
  const change: Partial<Unreads> = {};
  if (b.ih !== undefined) {
    if (!isCount(b.ih)) return 'ih must be a whole number of at least 0';
    change.ih = b.ih;
  }
  if (b.receipts !== undefined) {
    if (!Array.isArray(b.receipts)) return 'receipts must be a list';
    const receipts: ReceiptUnread[] = [];
    for (const item of b.receipts) {
      const r = asObject(item);
      if (!r || typeof r.receipt_type !== 'string' || !isCount(r.unreads)) {
        return 'each receipt must be {"receipt_type": text, "unreads": a whole number of at least 0}';
      }
      receipts.push({ receipt_type: r.receipt_type, unreads: r.unreads });
    }
    change.receipts = receipts;
  }
  if (b.chats !== undefined) {
    if (!Array.isArray(b.chats)) return 'chats must be a list';
    const chats: ChatUnread[] = [];
    for (const item of b.chats) {
      const c = asObject(item);
      const resvOk = c?.resv_id === undefined || Number.isInteger(c.resv_id);
      if (!c || !resvOk || !isCount(c.unreads)) {
        return 'each chat must be {"resv_id"?: a whole number, "unreads": a whole number of at least 0}';
      }
      chats.push(
        c.resv_id === undefined
          ? { unreads: c.unreads }
          : { resv_id: c.resv_id as number, unreads: c.unreads },
      );
    }
    change.chats = chats;
  }
  return change;
}

export class UnreadStore {
  private readonly _byAccount = new Map<number, Unreads>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this._byAccount.clear();
    this._byAccount.set(demoSeed.id, demoUnreads());
  }

  /** The account's counts; all zero and empty for an account nothing was counted for yet. */
  of(accountId: number): Unreads {
    let counts = this._byAccount.get(accountId);
    if (!counts) {
      counts = { ih: 0, receipts: [], chats: [] };
      this._byAccount.set(accountId, counts);
    }
    return counts;
  }

  set(accountId: number, change: Partial<Unreads>): Unreads {
    return Object.assign(this.of(accountId), change);
  }
}
