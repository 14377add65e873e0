// The unread counts behind the app's badges, per account: the internet hospital's notifications, the
// hospital's receipts by type (counted from the account's notices, unless a test set them), and the chat
// messages of each consultation. `reset()` gives the demo account a few; other accounts start with none.

import { demoSeed } from '../accounts';
import { asObject } from '../core/answers';
import { markedNow, seedNotifications, unreadNotifications, type StoredNotification } from './notifications';
import { countUnread, readNow, seedReceipts, type StoredReceipt } from './receipts';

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

// The demo account's counts are those of its seeded notices and notifications.
const demoUnreads = (): KeptCounts => ({ chats: [] });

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

/**
 * The counts kept as given; the receipts' counts come from the account's notices, the internet
 * hospital's from its notifications, unless a test set them.
 */
interface KeptCounts {
  /** Set by a test: answered in place of the unread notifications, until the next read mark. */
  ih?: number;
  chats: ChatUnread[];
  /** Set by a test: answered in place of the counts of the notices, until the next read mark. */
  receipts?: ReceiptUnread[];
}

export class UnreadStore {
  private readonly _byAccount = new Map<number, KeptCounts>();
  private _receipts = seedReceipts();
  private _notifications = seedNotifications();

  constructor() {
    this.reset();
  }

  reset(): void {
    this._byAccount.clear();
    this._byAccount.set(demoSeed.id, demoUnreads());
    this._receipts = seedReceipts();
    this._notifications = seedNotifications();
  }

  private _kept(accountId: number): KeptCounts {
    let kept = this._byAccount.get(accountId);
    if (!kept) {
      kept = { chats: [] };
      this._byAccount.set(accountId, kept);
    }
    return kept;
  }

  /** The account's counts; all zero and empty for an account nothing was counted for yet. */
  of(accountId: number): Unreads {
    const kept = this._kept(accountId);
    return {
      ih: kept.ih ?? unreadNotifications(this.notificationsOf(accountId)),
      receipts: kept.receipts ?? countUnread(this.receiptsOf(accountId)),
      chats: kept.chats,
    };
  }

  set(accountId: number, change: Partial<Unreads>): Unreads {
    const kept = this._kept(accountId);
    if (change.ih !== undefined) kept.ih = change.ih;
    if (change.chats !== undefined) kept.chats = change.chats;
    if (change.receipts !== undefined) kept.receipts = change.receipts;
    return this.of(accountId);
  }

  /** The consultation's chat has been read: its count is 0 from now on. */
  zeroChat(accountId: number, resvId: number): void {
    const kept = this._kept(accountId);
    const has = kept.chats.some((c) => c.resv_id === resvId);
    kept.chats = has
      ? kept.chats.map((c) => (c.resv_id === resvId ? { ...c, unreads: 0 } : c))
      : [...kept.chats, { resv_id: resvId, unreads: 0 }];
  }

  /** The account's notices, newest first; the list itself, which read marks change. */
  receiptsOf(accountId: number): StoredReceipt[] {
    let list = this._receipts.get(accountId);
    if (!list) {
      list = [];
      this._receipts.set(accountId, list);
    }
    return list;
  }

  setReceipts(accountId: number, receipts: StoredReceipt[]): void {
    this._receipts.set(accountId, receipts);
    delete this._kept(accountId).receipts;
  }

  /** Marks the notices `which` picks read; from then on the badge counts follow the notices again. */
  markRead(accountId: number, which: (r: StoredReceipt) => boolean): number {
    let marked = 0;
    for (const r of this.receiptsOf(accountId)) {
      if (!which(r)) continue;
      marked += 1;
      if (r.read === null) r.read = readNow();
    }
    delete this._kept(accountId).receipts;
    return marked;
  }

  /** The account's internet-hospital notifications, newest first; the list itself, which marks change. */
  notificationsOf(accountId: number): StoredNotification[] {
    let list = this._notifications.get(accountId);
    if (!list) {
      list = [];
      this._notifications.set(accountId, list);
    }
    return list;
  }

  /**
   * Marks the notification `id` read, or every one for null; from then on the badge counts the
   * notifications again. Answers how many there were to mark.
   */
  markNotifications(accountId: number, id: string | null): number {
    const list = this.notificationsOf(accountId).filter((n) => id === null || n.id === id);
    for (const n of list) {
      if (n.isRead) continue;
      n.isRead = true;
      n.readTime = markedNow();
    }
    delete this._kept(accountId).ih;
    return list.length;
  }
}
