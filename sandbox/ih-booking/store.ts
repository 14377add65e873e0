// The internet hospital's consultations as the booking form makes them, per account: the full records
// the order detail reads (reservation, patient block, the doctor's medical record), the images uploaded
// for them, which doctors each account follows, and which time slots are taken. Bookings live while the
// sandbox runs; `reset()` puts the seeded ones back.

import { demoSeed } from '../accounts';
import type { Json } from './records';
import { seedRecords } from './seeds';

/** A stored upload, served back under `UPLOAD_PATH`. */
export interface Upload {
  type: string;
  bytes: Buffer;
}

/** Where uploaded images are served from. */
export const UPLOAD_PATH = '/sandbox-media/ih-upload';

/** How a record came here: a booking, a seeded record, or one of the home's to-do cards taken over. */
export type RecordOrigin = 'booked' | 'seed' | 'card';

export class IhBookingStore {
  private readonly _records = new Map<number, Json[]>();
  private readonly _origins = new WeakMap<Json, RecordOrigin>();
  readonly uploads = new Map<string, Upload>();
  /** "1" or "0" by `${accountId}/${doctorId}`; a doctor not in it is not followed. */
  readonly follows = new Map<string, '0' | '1'>();
  /** Time slots taken by a booking, by slot id. */
  readonly takenSlots = new Set<number>();
  private _nextId = 3001;

  constructor() {
    this.reset();
  }

  reset(): void {
    this._records.clear();
    this.uploads.clear();
    this.follows.clear();
    this.takenSlots.clear();
    this._nextId = 3001;
    for (const record of seedRecords()) this.add(demoSeed.id, record, 'seed');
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
}
