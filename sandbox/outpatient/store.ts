// What the outpatient area remembers between requests: the places taken on each half day, counted off
// the places its doctors' records show, and the bookings made. `reset()` gives the seeded clinics back
// their places.

import { seededBookings } from './record-seeds';

/** One booking of an account, made by POST /hosgate/reservation. */
export interface OutpatientBooking {
  id: number;
  accountId: number;
  patientId: number;
  /** The half day booked. */
  scheNo: string;
  timeCode: string;
  timeDesc: string;
  /** The unpaid order of the booking's fee, in the payments area. */
  orderId: number;
  /** Epoch milliseconds. */
  created: number;
  /** Cancelled by DELETE /hosgate/reservation/{id}: its place is free again. */
  isCancelled?: boolean;
}

const FIRST_BOOKING_ID = 70001;

export class OutpatientStore {
  /** Places taken per half day, by its `sche_no`. */
  readonly taken = new Map<string, number>();
  bookings: OutpatientBooking[] = [];
  /** The bookings the list starts with, by account, as GET /hosgate/reservation answers them (./record-seeds). */
  readonly seeded: Map<number, Array<Record<string, unknown>>> = seededBookings();
  private _nextId = FIRST_BOOKING_ID;

  /** The places of half day `scheNo` left of the `seeded` ones, never below 0. */
  placesLeft(scheNo: string, seeded: number): number {
    return Math.max(0, seeded - (this.taken.get(scheNo) ?? 0));
  }

  /** Counts one place of half day `scheNo` as taken. */
  take(scheNo: string): void {
    this.taken.set(scheNo, (this.taken.get(scheNo) ?? 0) + 1);
  }

  /** Gives one place of half day `scheNo` back. */
  free(scheNo: string): void {
    const taken = this.taken.get(scheNo) ?? 0;
    if (taken > 1) this.taken.set(scheNo, taken - 1);
    else this.taken.delete(scheNo);
  }

  /** A new booking's id. */
  nextBookingId(): number {
    return this._nextId++;
  }

  reset(): void {
    this.taken.clear();
    this.bookings = [];
    this.seeded.clear();
    for (const [accountId, records] of seededBookings()) this.seeded.set(accountId, records);
    this._nextId = FIRST_BOOKING_ID;
  }
}
