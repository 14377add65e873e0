// The internet hospital's consultations as the booking form makes them, per account: the full records
// the order detail reads (reservation, patient block, the doctor's medical record), the images uploaded
// for them, which doctors each account follows, and which time slots are taken. Bookings live while the
// sandbox runs; `reset()` puts the seeded ones back.

import { demoSeed } from '../accounts';
import { consultation, type Json } from '../home/store';
import { seedRecords } from './seeds';

export type { Json };

/** A stored upload, served back under `UPLOAD_PATH`. */
export interface Upload {
  type: string;
  bytes: Buffer;
}

/** Where uploaded images are served from. */
export const UPLOAD_PATH = '/sandbox-media/ih-upload';

/** The patient block of a record, from the booking's patient and text. */
export function patientBlock(fields: Json, mrDetail: Json = {}): Json {
  return {
    name: demoSeed.name,
    sex: '女',
    age: '36',
    idNo: null,
    cardNo: null,
    description: null,
    personalHistory: null,
    ...fields,
    mrDetail: {
      pastHistory: null,
      allergyHistory: null,
      personalHistory: null,
      geneticHistory: null,
      obstericalHistory: null,
      medicalRecordUrls: [],
      ...mrDetail,
    },
  };
}

/** A doctor's medical record of a consultation. */
export function medicalRecord(reservationId: number, fields: Json): Json {
  return {
    id: reservationId * 10,
    reservationId,
    subjective: null,
    currentHistory: null,
    pastHistory: null,
    physicalExamination: null,
    treamentAdvice: null,
    medicalRecordUrls: [],
    saveType: '1',
    advice: null,
    ...fields,
  };
}

/**
 * A full consultation record as GET /api/reservation/{id} and the booking answer carry it. The
 * reservation part is a believable consultation with `reservation` merged over it.
 */
export function fullRecord(
  reservation: Json,
  patient: Json = patientBlock({}),
  medical: Json | null = null,
): Json {
  return { reject: null, reservation: consultation(reservation), medicalRecord: medical, patient };
}

/** Unfinished consultations: those the home lists as things to do. */
export const UNFINISHED = new Set(['0', '1', '2', '3', '4', '7']);

export class IhBookingStore {
  private readonly _records = new Map<number, Json[]>();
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
    this._records.set(demoSeed.id, seedRecords());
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

  add(accountId: number, record: Json): Json {
    this.recordsOf(accountId).push(record);
    return record;
  }
}
