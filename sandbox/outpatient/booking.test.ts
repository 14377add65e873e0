// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedCall } from '../core/test-client';
import { demoSandboxPerTest } from '../core/test-sandbox';
import { OUTPATIENT_DOCTORS, scheNoOf } from './seeds';

const sb = demoSandboxPerTest();

type Slot = { availables: string; time_desc: string; sche_no: string; time_code: string };
type Order = { id: number; amount: number; order_type: string; flag: string; target_id: string };
const data = <T>(body: unknown) => (body as { data: T }).data;
/**
 * The default token is read at each call, and undefined selects it as well. Only null gets past
 * the default, which is how a case asks for a call without login.
 */
const call = (method: string, path: string, body?: unknown, token: string | null = sb.hos) =>
  signedCall(sb.url, method, path, { token, body });

// A morning with places of a named doctor, and a half day with none.
const doctor = OUTPATIENT_DOCTORS.find(
  (d) => d.name !== null && d.clinics.some((c) => c.ampm === 'AM' && c.availables >= 14),
)!;
/**
 * Same condition as the search above, so the index points at the half day that made the doctor
 * match. A morning has seven slots and the first gets nothing, so 14 places over the other six
 * give 3, 3, 2, 2, 2, 2: at least two in each open slot, enough for the test that books one twice.
 */
const morning = doctor.clinics.findIndex((c) => c.ampm === 'AM' && c.availables >= 14);
const SCHE_NO = scheNoOf(doctor, morning);
const fullOne = OUTPATIENT_DOCTORS.flatMap((d) => d.clinics.map((c, i) => ({ d, c, i }))).find(
  (x) => x.c.availables === 0,
)!;

const slotsOf = async (scheNo = SCHE_NO) =>
  data<Slot[]>((await call('GET', `/hosgate/reservation/schedule/${scheNo}`)).body);
/**
 * The changes are spread last and replace the slot's own values; a change to undefined takes the
 * field's text away.
 */
const book = (slot: Slot, changes: Record<string, unknown> = {}) =>
  call('POST', '/hosgate/reservation', {
    time_code: slot.time_code,
    time_desc: slot.time_desc,
    sche_no: slot.sche_no,
    ...changes,
  });
/**
 * Reads the count from the doctor's page. The route keeps it apart from the slot's: a slot
 * subtracts its stored bookings, while the half day goes down through the store's take, so a
 * booking has to move both.
 */
const halfDayPlaces = async () => {
  const path = `/hosgate/reservation/department/${doctor.deptCode}/doctor/${doctor.code}/schedule`;
  const d = data<{ sche_info: { sche_no: string; availables: number }[] }>((await call('GET', path)).body);
  return d.sche_info.find((s) => s.sche_no === SCHE_NO)!.availables;
};

describe('the time slots of a half day', () => {
  it('cut a morning in half hours, the first one full, the places shared out over the rest', async () => {
    const slots = await slotsOf();
    expect(slots.map((s) => s.time_desc)).toEqual([
      '08:00-08:30',
      '08:30-09:00',
      '09:00-09:30',
      '09:30-10:00',
      '10:00-10:30',
      '10:30-11:00',
      '11:00-11:30',
    ]);
    // A slot gives its places as text, whereas the half day gives a number; hence the strings here
    // and the conversion in the sum below.
    expect(slots[0].availables).toBe('0');
    expect(slots.every((s) => /^\d+$/.test(s.availables) && s.sche_no === SCHE_NO)).toBe(true);
    // No place may be lost in rounding: the remainder of the division goes out one by one to the
    // first open slots.
    expect(slots.reduce((n, s) => n + Number(s.availables), 0)).toBe(doctor.clinics[morning].availables);
  });

  it('of a half day without places are all full', async () => {
    const slots = await slotsOf(scheNoOf(fullOne.d, fullOne.i));
    // Needed because every() is true of an empty list, so the next check alone would pass with no
    // slots at all.
    expect(slots.length).toBeGreaterThan(0);
    expect(slots.every((s) => s.availables === '0')).toBe(true);
  });

  it.each([
    {
      case: 'an unknown half day',
      path: '/hosgate/reservation/schedule/NO-SUCH',
      token: undefined,
      status: 404,
    },
    { case: 'no login', path: `/hosgate/reservation/schedule/${SCHE_NO}`, token: null, status: 401 },
  ])('refuses $case', async ({ path, token, status }) => {
    expect((await call('GET', path, undefined, token)).status).toBe(status);
  });
});

describe('a booking', () => {
  it('takes a place, and leaves its unpaid fee order for the receipt, bound to the booking', async () => {
    // Skips the first slot, which is full from the start; the second is the first that can be
    // booked.
    const [, slot] = await slotsOf();
    const before = await halfDayPlaces();
    const answer = await book(slot);
    expect(answer.status).toBe(200);
    const { order_id, resv_id } = data<{ order_id: number; resv_id: number }>(answer.body);
    expect(Number.isInteger(order_id) && Number.isInteger(resv_id)).toBe(true);
    expect((await slotsOf())[1].availables).toBe(String(Number(slot.availables) - 1));
    expect(await halfDayPlaces()).toBe(before - 1);

    // Looked up by the booking's id, not the order's, so this fails unless the order's target is
    // the booking.
    const o = data<Order>((await call('GET', `/hosgate/order/target/r/${resv_id}`)).body);
    expect(o).toMatchObject({
      id: order_id,
      amount: doctor.clinics[morning].price,
      order_type: 'r',
      flag: '0',
      target_id: String(resv_id),
    });
    const receipt = await call('GET', `/hosgate/receipt/target/reservation/${resv_id}`);
    expect(data<{ flag: string; extra: { doct_name: string } }>(receipt.body)).toMatchObject({
      flag: '0',
      extra: { doct_name: doctor.name },
    });
  });

  it('a second booking gets another booking and another order', async () => {
    const [, slot] = await slotsOf();
    const first = data<{ order_id: number; resv_id: number }>((await book(slot)).body);
    // Books the same slot again for the same patient, which the route allows while places last.
    // The order id is one above the highest in the account's list, so it differs only if the first
    // order was really added.
    const second = data<{ order_id: number; resv_id: number }>((await book(slot)).body);
    expect(second.order_id).not.toBe(first.order_id);
    expect(second.resv_id).not.toBe(first.resv_id);
  });

  it('of a full slot is refused and takes nothing', async () => {
    const [full] = await slotsOf();
    // The slot exists but has 0 places, so the request passes the checks for text, half day and
    // slot and stops at the 409, before a booking id is drawn or an order is made.
    const refused = await book(full);
    expect([refused.status, (refused.body as { message: string }).message]).toEqual([
      409,
      '该时段号源已约满，请选择其他时段',
    ]);
    expect((await slotsOf())[0].availables).toBe('0');
  });

  it.each([
    { case: 'a code sent as a number', changes: { time_code: 1 }, status: 400 },
    { case: 'no half day', changes: { sche_no: undefined }, status: 400 },
    { case: 'an unknown half day', changes: { sche_no: 'NO-SUCH' }, status: 404 },
    { case: 'a time that is not the slot’s', changes: { time_desc: '07:00-07:30' }, status: 404 },
  ])('refuses $case', async ({ changes, status }) => {
    // Each case spoils one field of a bookable slot, so the refusal can only come from that field.
    // The time case keeps a valid code, showing that code and time must match together.
    const [, slot] = await slotsOf();
    expect((await book(slot, changes)).status).toBe(status);
    // Compares with the count read before the attempt: a refused request must not use up a place.
    expect((await slotsOf())[1].availables).toBe(slot.availables);
  });
});
