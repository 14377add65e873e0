import { Api } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer } from '@/api/read-answer';
import { isJsonMap } from '@/util/json';
import { ScheduleItem } from './model';

// Nucleic-acid tests on the hospital gateway: the slots of a day and the booking of one, for the
// account's active patient (the gateway names none).

/** The fee of a booking whose answer names none. */
export const HSJC_DEFAULT_FEE = 120.0;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The fee of a booking answer's `price`: a number, or a text holding one ("8.00" reads 8); none sent
 * (absent or null) is `HSJC_DEFAULT_FEE`. Anything else is no fee at all (null).
 */
export function hsjcFee(price: unknown): number | null {
  if (price === undefined || price === null) return HSJC_DEFAULT_FEE;
  if (typeof price === 'number') return Number.isFinite(price) ? price : null;
  if (typeof price === 'string' && DECIMAL.test(price.trim())) return Number(price.trim());
  return null;
}

/**
 * What the gateway answers a booking with. The booking exists once it has answered, so nothing here
 * fails the answer: a part that cannot be read is null, and the order then cannot be paid from here.
 */
export interface HsjcBooking {
  /** The order the payment pays. */
  orderId: number | null;
  /** The new reservation, whose receipt follows the payment; as text, however the gateway sends it. */
  resvId: string | null;
  fee: number | null;
}

export function parseHsjcBooking(json: unknown): HsjcBooking {
  const m = isJsonMap(json) ? json : {};
  const orderId = Number.isInteger(m.order_id) ? (m.order_id as number) : null;
  const resv = m.resv_id;
  const resvId =
    typeof resv === 'number' && Number.isInteger(resv)
      ? String(resv)
      : typeof resv === 'string' && resv !== ''
        ? resv
        : null;
  return { orderId, resvId, fee: hsjcFee(m.price) };
}

/** The slot booked, named by its three codes alone: no date, no patient. */
export interface HsjcBookingRequest {
  timeCode: string | null;
  timeDesc: string | null;
  scheNo: string | null;
  itemCode: string;
}

export const HsjcApi = {
  /** The slots of `date` ("yyyy-MM-dd") in the answer's order; an answer that is not a list is none. */
  async times(date: string): Promise<NetResult<ScheduleItem[]>> {
    const result = await HttpClient.get(Api.hsjcTimes, { query: { resv_date: date } });
    return readAnswer(result, ScheduleItem.parserList);
  },

  async book(r: HsjcBookingRequest): Promise<NetResult<HsjcBooking>> {
    const body = { time_code: r.timeCode, time_desc: r.timeDesc, sche_no: r.scheNo, item_code: r.itemCode };
    return readAnswer(await HttpClient.post(Api.hsjc, body), parseHsjcBooking);
  },
};
