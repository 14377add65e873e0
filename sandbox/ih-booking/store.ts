// The internet hospital's consultations as the booking form makes them, per account: the full records
// the order detail reads (reservation, patient block, the doctor's medical record), the images uploaded
// for them, which doctors each account follows, and which time slots are taken. Bookings live while the
// sandbox runs; `reset()` puts the seeded ones back.

import { demoSeed } from '../accounts';
import { ChatStore } from './chat';
import { seededFollows } from './follow-seeds';
import type { Json } from './records';
import { recordListSeeds } from './record-seeds';
import { seedRecords } from './seeds';

/** A stored upload, served back under `UPLOAD_PATH`. */
export interface Upload {
  type: string;
  bytes: Buffer;
}

/** Where uploaded images are served from. */
export const UPLOAD_PATH = '/sandbox-media/ih-upload';

/** How a record came here: a booking, or a seeded record of the order detail. */
export type RecordOrigin = 'booked' | 'seed';

/** An outpatient doctor an account follows, with the display texts the app sent along. */
export interface OutpatientFollow {
  accountId: number;
  deptCode: string;
  doctorCode: string;
  /** JSON text: {"vatarUrl", "name", "levelName", "deptName", "descGood"}. */
  extra: string;
}

/** The queue of the internet hospital's video clinic, as GET /api/reservation/wait/<id> answers it. */
export interface WaitQueue {
  /** The patient being seen now; null for nobody. */
  name: string | null;
  waitMinutes: number;
  waitList: Json[];
  calledList: Json[];
}

const queueEntry = (sortNo: number, queueNo: string, name: string, status: string): Json => ({
  sortNo: String(sortNo),
  queueNo,
  name,
  callTime: null,
  status,
});

/** Six waiting and three called; nobody is being seen and the wait is 12 minutes. */
export function seedQueue(): WaitQueue {
  const waiting = ['张*梅', '刘*', '陈*华', '赵*', '孙*丽', '周*'];
  const called = ['吴*', '郑*强', '王*'];
  return {
    name: null,
    waitMinutes: 12,
    waitList: waiting.map((n, i) => queueEntry(i + 1, `V${String(i + 4).padStart(3, '0')}`, n, '0')),
    calledList: called.map((n, i) => queueEntry(i + 1, `V${String(i + 1).padStart(3, '0')}`, n, '1')),
  };
}

export class IhBookingStore {
  private readonly _records = new Map<number, Json[]>();
  private _origins = new WeakMap<Json, RecordOrigin>();
  readonly uploads = new Map<string, Upload>();
  /** "1" or "0" by `${accountId}/${doctorId}`; a doctor not in it is not followed. */
  readonly follows = new Map<string, '0' | '1'>();
  /** The hospital's outpatient doctors followed, by `${accountId}/${deptCode}/${doctorCode}`, in order. */
  readonly outpatientFollows = new Map<string, OutpatientFollow>();
  /** When each follow was made, by "ih:" or "hosgate:" and its key: the list answers the newest first. */
  readonly followedAt = new Map<string, number>();
  private _followClock = 0;
  /** Time slots taken by a booking, by slot id. */
  readonly takenSlots = new Set<number>();
  /** The slot each video booking holds. */
  private _slots = new WeakMap<Json, number>();
  /**
   * The home's to-do cards the order detail has read, as full records, by the card object: a card the
   * home's control replaces is a new card, with no record yet.
   */
  private _fromCards = new WeakMap<Json, Json>();
  private _nextId = 3001;
  /** The consultations' chats. */
  readonly chats = new ChatStore();
  /** Seconds left in a consultation's room where a test set them, by reservation id. */
  readonly remainSeconds = new Map<number, number>();
  /** The consultation queue every checked-in consultation waits in. */
  queue = seedQueue();

  constructor() {
    this.reset();
  }

  reset(): void {
    this._records.clear();
    this.uploads.clear();
    this.follows.clear();
    this.outpatientFollows.clear();
    this.followedAt.clear();
    this._followClock = 0;
    for (const f of seededFollows()) {
      if (f.kind === 'ih') {
        // The key of doctor-routes' followKey.
        const key = `${demoSeed.id}/${f.doctorId}`;
        this.follows.set(key, '1');
        this.followedAt.set(`ih:${key}`, this.followNow());
      } else {
        const key = `${demoSeed.id}/${f.follow.deptCode}/${f.follow.doctorCode}`;
        this.outpatientFollows.set(key, f.follow);
        this.followedAt.set(`hosgate:${key}`, this.followNow());
      }
    }
    this.takenSlots.clear();
    this._origins = new WeakMap();
    this._slots = new WeakMap();
    this._fromCards = new WeakMap();
    this._nextId = 3001;
    this.chats.reset();
    this.remainSeconds.clear();
    this.queue = seedQueue();
    for (const record of [...seedRecords(), ...recordListSeeds()]) this.add(demoSeed.id, record, 'seed');
  }

  /** A follow's time: later than every follow before it. */
  followNow(): number {
    return ++this._followClock;
  }

  /** The account's records, newest last. */
  recordsOf(accountId: number): Json[] {
    let list = this._records.get(accountId);
    if (!list) {
      list = [];
      this._records.set(accountId, list);
    }
    return list;
  }

  /** The account's record with that reservation id. */
  find(accountId: number, id: number): Json | undefined {
    return this.recordsOf(accountId).find((r) => (r.reservation as Json).id === id);
  }

  /** A new id for a booking. */
  nextId(): number {
    return this._nextId++;
  }

  add(accountId: number, record: Json, origin: RecordOrigin = 'booked'): Json {
    this.recordsOf(accountId).push(record);
    this._origins.set(record, origin);
    return record;
  }

  originOf(record: Json): RecordOrigin {
    return this._origins.get(record) ?? 'booked';
  }

  /** The booking takes its time slot. */
  takeSlot(record: Json, slotId: number): void {
    this.takenSlots.add(slotId);
    this._slots.set(record, slotId);
  }

  /** A called-off booking gives its time slot back. */
  freeSlot(record: Json): void {
    const slotId = this._slots.get(record);
    if (slotId !== undefined) this.takenSlots.delete(slotId);
    this._slots.delete(record);
  }

  /** The record of a home to-do card once the order detail has read it. */
  recordOfCard(card: Json): Json | undefined {
    return this._fromCards.get(card);
  }

  /** The card's record, made by `make` on the first reading. */
  takeCard(card: Json, make: () => Json): Json {
    let record = this._fromCards.get(card);
    if (!record) {
      record = make();
      this._fromCards.set(card, record);
    }
    return record;
  }
}
