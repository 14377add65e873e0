import { Api } from '@/api/api';
import { DepartmentInfo, parseDepartmentTree } from '@/api/hospital/department-model';
import { HttpClient } from '@/api/http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer } from '@/api/read-answer';
import { ParseError, asMap, readInt, readString, required } from '@/util/json';
import { ScheduleItem, parseReservationDoctorList, type ReservationDoctor } from './model';

// Outpatient booking on the hospital gateway: the departments one can book in, a department's doctors
// with their half days, a half day's time slots, and the booking itself.

/** What the gateway answers a booking with: the booking and the unpaid order of its fee. */
export interface ReservationAnswer {
  /** The order the payment pays. */
  orderId: number;
  /** The booking, whose receipt follows the payment; as text, however the gateway sends it. */
  resvId: string;
}

function parseReservationAnswer(json: unknown): ReservationAnswer {
  const r = 'ReservationAnswer';
  const m = asMap(json, r);
  const orderId = required(readInt(m, 'order_id', r), r, 'order_id', 'an integer');
  const resv = m.resv_id;
  if (typeof resv === 'number' && Number.isInteger(resv)) return { orderId, resvId: String(resv) };
  const resvId = readString(m, 'resv_id', r);
  if (resvId === null || resvId === '') throw new ParseError(r, 'resv_id', 'an id', resv);
  return { orderId, resvId };
}

function parseDoctorList(json: unknown): ReservationDoctor[] {
  if (!Array.isArray(json)) throw new ParseError('ReservationDoctorList', '(whole value)', 'a list', json);
  return parseReservationDoctorList(json);
}

/** The slot the user picked, as the booking sends it. */
export interface ReservationSlot {
  timeCode: string | null;
  timeDesc: string | null;
  /** The schedule's own number (the half day booked), not the slot's. */
  scheNo: string | null;
}

export const ReservationApi = {
  /** The tree of departments that take outpatient bookings. */
  async departments(): Promise<NetResult<DepartmentInfo[]>> {
    return readAnswer(await HttpClient.get(Api.hospitalDepartments), parseDepartmentTree);
  },

  /**
   * The doctors of department `code` with their half days; `resvDate` "yyyy-MM-dd" narrows them to one
   * day, "" or null asks for every day (null sends no `resv_date` at all).
   */
  async departmentDoctors(code: string, resvDate: string | null): Promise<NetResult<ReservationDoctor[]>> {
    const result = await HttpClient.get(Api.getDepartmentReservation(code), {
      query: { resv_date: resvDate },
    });
    return readAnswer(result, parseDoctorList);
  },

  /** The time slots of half day `scheNo`; an answer that is not a list is no slot. */
  async slots(scheNo: string): Promise<NetResult<ScheduleItem[]>> {
    return readAnswer(await HttpClient.get(Api.getScheduleTimeList(scheNo)), ScheduleItem.parserList);
  },

  /** Books the slot for the account's active patient; the fee's order is then to be paid. */
  async reserve(slot: ReservationSlot): Promise<NetResult<ReservationAnswer>> {
    const body = { time_code: slot.timeCode, time_desc: slot.timeDesc, sche_no: slot.scheNo };
    return readAnswer(await HttpClient.post(Api.reservation, body), parseReservationAnswer);
  },
};
