import { beforeEach, describe, expect, it } from 'vitest';
import { UNREADABLE_ANSWER } from '@/api/read-answer';
import { Settings } from '@/settings';
import { freshWorld } from '@/test/fakes';
import { scriptFetch } from '@/test/http-fakes';
import { hosOk } from '@/test/routed-fetch';
import { ReservationApi } from './reservation-api';

const hos = `${Settings.apiHost}/hosgate`;

beforeEach(() => {
  freshWorld();
});

describe('ReservationApi', () => {
  it.each([
    { case: 'every day, asked as ""', date: '', query: '?resv_date=' },
    { case: 'every day, asked without a date', date: null, query: '' },
    { case: 'one day', date: '2026-12-28', query: '?resv_date=2026-12-28' },
  ])("a department's doctors for $case", async ({ date, query }) => {
    const { sent } = scriptFetch(hosOk([]));
    await ReservationApi.departmentDoctors('09/52', date);
    expect(sent[0].url).toBe(`${hos}/reservation/department/09%2F52/doctor${query}`);
  });

  it.each([
    { case: 'a map', data: { items: [] } },
    { case: 'none', data: null },
    { case: 'a doctor that is no map', data: ['顾清远'] },
  ])('doctors answered as $case are one unreadable answer', async ({ data }) => {
    scriptFetch(hosOk(data));
    const result = await ReservationApi.departmentDoctors('0952', '');
    expect([result.code, result.message]).toEqual([500, UNREADABLE_ANSWER]);
  });

  it("books with the slot's code and time and the schedule's number, in that order", async () => {
    const { sent } = scriptFetch(hosOk({ order_id: 9001, resv_id: 77 }));
    const result = await ReservationApi.reserve({ timeCode: 'T1', timeDesc: '08:00-08:30', scheNo: 'S1' });
    expect(`${sent[0].method} ${sent[0].url}`).toBe(`POST ${hos}/reservation`);
    expect(sent[0].body).toBe('{"time_code":"T1","time_desc":"08:00-08:30","sche_no":"S1"}');
    expect(result.data).toEqual({ orderId: 9001, resvId: '77' });
  });

  it.each([
    {
      case: 'a booking id as text',
      data: { order_id: 1, resv_id: 'R77' },
      want: { orderId: 1, resvId: 'R77' },
    },
    { case: 'an order id as text', data: { order_id: '1', resv_id: 77 }, want: null },
    { case: 'no booking id', data: { order_id: 1 }, want: null },
  ])('a booking answered with $case', async ({ data, want }) => {
    scriptFetch(hosOk(data));
    const result = await ReservationApi.reserve({ timeCode: 'T1', timeDesc: 'x', scheNo: 'S1' });
    expect(result.isSuccess() ? result.data : null).toEqual(want);
  });
});
