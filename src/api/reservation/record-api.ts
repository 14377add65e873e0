import { Api } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer, withoutData } from '@/api/read-answer';
import { ReservationRecord } from './model';

// The account's outpatient bookings on the hospital gateway: the list narrowed by status and dates, and
// the cancellation of one booking (which frees its slot and cancels its unpaid order on the gateway).

/** The filters of the booking list; a key left out is not sent. */
export interface RecordQuery {
  /** One flag, or several joined by a comma ("2,3"). */
  status?: string;
  /** "yyyy-MM-dd", sent together with `end_date`. */
  start_date?: string;
  end_date?: string;
}

export const RecordApi = {
  /** The bookings in the gateway's order; data that is not a list is none. */
  async list(query: RecordQuery): Promise<NetResult<ReservationRecord[]>> {
    const result = await HttpClient.get(Api.reservation, { query: { ...query } });
    return readAnswer(result, ReservationRecord.parseList);
  },

  async cancel(id: number | string): Promise<NetResult<void>> {
    return withoutData(await HttpClient.delete(Api.cancelReservation(id)));
  },
};
