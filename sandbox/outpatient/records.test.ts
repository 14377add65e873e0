// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedCall } from '../core/test-client';
import { hospitalDate } from '../core/hospital-time';
import { demoSandboxPerTest } from '../core/test-sandbox';
import { OUTPATIENT_DOCTORS, scheNoOf } from './seeds';

/**
 * Tests the account's bookings list and the cancelling of a booking, against both the seeded
 * bookings and one made during the test. The list is narrowed by status and dates, with `day`
 * giving dates relative to today just as the seeds do. Cancelling is checked from three sides: the
 * booking's flag in the list, its fee order in the payments area, and the places left in the slot.
 */
const sb = demoSandboxPerTest();

type Booking = { id: number; flag: string; sche_date: string; dept_name: string; resv_no: string | null };
type Order = { id: number; flag: string; order_type: string; target_id: string };
type Slot = { availables: string; time_desc: string; sche_no: string; time_code: string };
const data = <T>(body: unknown) => (body as { data: T }).data;
const call = (
  method: string,
  path: string,
  options: { body?: unknown; query?: Record<string, string> } = {},
) => signedCall(sb.url, method, path, { token: sb.hos, ...options });
/**
 * The status is asserted here, so a refused query fails at once and not later on missing data;
 * refusals are tested through `call` instead.
 */
const list = async (query: Record<string, string> = {}) => {
  const answer = await call('GET', '/hosgate/reservation', { query });
  expect(answer.status).toBe(200);
  return data<Booking[]>(answer.body);
};
/**
 * Gives yyyy-MM-dd text, which sorts in date order, so the tests can compare dates as plain
 * strings.
 */
const day = (offset: number) => hospitalDate(new Date(Date.now() + offset * 86_400_000));

describe('the bookings list', () => {
  it('seeds a booking in every flag, past and future, with and without numbers', async () => {
    const all = await list();
    // A set is used because flag 9 is seeded twice.
    expect(new Set(all.map((b) => b.flag))).toEqual(
      new Set(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'A']),
    );
    expect(all.some((b) => b.resv_no === null) && all.some((b) => b.resv_no !== null)).toBe(true);
    // Both comparisons are strict, so the bookings seeded for today count as neither past nor
    // future.
    expect(all.some((b) => b.sche_date < day(0)) && all.some((b) => b.sche_date > day(0))).toBe(true);
  });

  it.each([
    { query: { status: '0' }, flags: ['0'] },
    { query: { status: '2,3' }, flags: ['2', '3'] },
    { query: { status: '9' }, flags: ['9'] },
  ])('narrows by status $query.status', async ({ query, flags }) => {
    const found = await list(query);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((b) => flags.includes(b.flag))).toBe(true);
  });

  it('narrows by appointment dates, both ends included', async () => {
    const found = await list({ start_date: day(0), end_date: day(7) });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((b) => b.sche_date >= day(0) && b.sche_date <= day(7))).toBe(true);
    // The two bookings with flag 9 lie 40 and 200 days back: a year's range finds both, the week
    // below finds neither and answers an empty list.
    const both = await list({ status: '9', start_date: day(-365), end_date: day(0) });
    expect(both.map((b) => b.flag)).toEqual(['9', '9']);
    expect(await list({ status: '9', start_date: day(-7), end_date: day(0) })).toEqual([]);
  });

  // One unknown flag spoils the whole status list, and a start date needs an end date; in each row
  // `filtersOf` returns null, which becomes the 400.
  it.each<{ query: Record<string, string> }>([
    { query: { status: '0,Z' } },
    { query: { start_date: day(0) } },
    { query: { start_date: '2024/03/01', end_date: '2024/03/08' } },
  ])('refuses a malformed query $query', async ({ query }) => {
    const answer = await call('GET', '/hosgate/reservation', { query });
    expect(answer.status).toBe(400);
  });
});

describe('cancelling a booking', () => {
  it('cancels a seeded unpaid booking and its fee order, once', async () => {
    expect((await call('DELETE', '/hosgate/reservation/880123')).status).toBe(200);
    expect((await list()).find((b) => b.id === 880123)?.flag).toBe('6');
    const order = await call('GET', '/hosgate/order/target/r/880123');
    expect(data<Order>(order.body).flag).toBe('6');
    // The first call set the flag to 6, which is not among the cancellable ones, so a repeat gets
    // 409.
    expect((await call('DELETE', '/hosgate/reservation/880123')).status).toBe(409);
  });

  // These are seeded with flags 5, 7 and 9, none of which can be cancelled.
  it.each(['880105', '880107', '880109'])(
    'refuses booking %s, which can no longer be cancelled',
    async (id) => {
      expect((await call('DELETE', `/hosgate/reservation/${id}`)).status).toBe(409);
    },
  );

  it('refuses a booking that is not the account’s', async () => {
    // 1 is a well-formed id, so the 404 comes from finding no such booking, not from the number
    // check.
    expect((await call('DELETE', '/hosgate/reservation/1')).status).toBe(404);
  });

  it('lists a booking made on the form first and frees its place when it is cancelled', async () => {
    const doctor = OUTPATIENT_DOCTORS.find(
      (d) => d.name !== null && d.clinics.some((c) => c.availables >= 14),
    )!;
    // The same condition found the doctor, so the index cannot be -1.
    const index = doctor.clinics.findIndex((c) => c.availables >= 14);
    const scheNo = scheNoOf(doctor, index);
    // Fetches the half day again on each call and picks the slot by the end of its code, so before
    // and after describe the same slot.
    const slots = async () =>
      data<Slot[]>((await call('GET', `/hosgate/reservation/schedule/${scheNo}`)).body).find((s) =>
        s.time_code.endsWith('02'),
      )!;
    const before = await slots();
    const made = await call('POST', '/hosgate/reservation', {
      body: { time_code: before.time_code, time_desc: before.time_desc, sche_no: scheNo },
    });
    const { resv_id: id } = data<{ resv_id: number }>(made.body);
    const [first] = await list();
    // Made bookings precede the seeded ones whatever their dates. The flag comes from the unpaid
    // fee order, and `resv_no` stays null until that flag is 1.
    expect(first).toMatchObject({ id, flag: '0', resv_no: null });
    expect(Number((await slots()).availables)).toBe(Number(before.availables) - 1);
    expect((await call('DELETE', `/hosgate/reservation/${id}`)).status).toBe(200);
    // A cancelled booking stays in the list; its own cancelled mark now gives flag 6.
    expect((await list()).find((b) => b.id === id)?.flag).toBe('6');
    expect((await slots()).availables).toBe(before.availables);
  });
});
