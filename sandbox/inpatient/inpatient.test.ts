// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { controlCall, registeredSession, signedCall } from '../core/test-client';
import { demoSandboxPerTest } from '../core/test-sandbox';
import { dayOf } from './seeds';
import { INPATIENT_E } from './index';

/**
 * Exercises the inpatient endpoints as the demo holder, with signed calls whose dates are counted
 * from today. A top-up travels through two areas: the inpatient route registers the order, the
 * payments route marks it paid, and the next inpatient read books it into the stay. The literal
 * balances, totals and list lengths hold only for a freshly seeded stay, so no test may depend on
 * what another one changed.
 */
const sb = demoSandboxPerTest();

type Json = Record<string, unknown>;

const hos = (
  method: string,
  path: string,
  options: { query?: Record<string, string>; body?: unknown } = {},
) => signedCall(sb.url, method, path, { token: sb.hos, ...options });
/**
 * Unwraps the `data` field of a successful answer; refusals have to go through `hos`, since any
 * status but 200 fails here.
 */
const data = async (path: string, query?: Record<string, string>) => {
  const res = await hos('GET', path, { query });
  expect(res.status).toBe(200);
  return (res.body as { data: unknown }).data;
};
/**
 * Offsets are days from today and both ends count, so `range(-2, -1)` covers two days and
 * `range(0, 0)` covers today alone.
 */
const range = (start: number, end: number) => ({ start_date: dayOf(start), end_date: dayOf(end) });
/**
 * The leading zero is deliberate input: the amount pattern accepts '0100' and `Number` turns it
 * into 100, the figure expected below.
 */
const TOPUP = { amount: '0100', body: '住院押金缴费', title: '住院押金缴费' };

/**
 * Paying changes only the payments side; the stay's figures move at the next inpatient request
 * that looks up the stay.
 */
const payOrder = (orderId: number) =>
  hos('POST', '/hosgate/order/paid', {
    body: {
      channel: 'hospital',
      client_type: 'IOS',
      client_info: { sub_channel: 'wxapp' },
      order_ids: [orderId],
    },
  });

describe('the stay', () => {
  it('writes the balance as a whole number and the total with two decimals', async () => {
    const res = await hos('GET', '/hosgate/inpatient');
    // Checked on the raw text because parsing would turn 1500.00 into 1500 and lose the two
    // decimals.
    expect(res.text).toMatch(/"prepaid_balance":500,"prepaid_total":1500\.00}/);
    const info = (res.body as { data: Json }).data;
    expect(info).toMatchObject({ inpatient_no: 'ZY001', gender: 'M' });
    expect(info.in_date).toMatch(new RegExp(`^${dayOf(-12)} \\d{2}:\\d{2}:\\d{2}$`));
  });

  it('lists the days of the range only, today the odd amounts, each with 6 to 10 fee types', async () => {
    const all = (await data('/hosgate/inpatient/detail', range(-12, 0))) as { list: Json[] };
    expect(all.list).toHaveLength(13);
    expect(
      all.list.every((d) => (d.types as unknown[]).length >= 6 && (d.types as unknown[]).length <= 10),
    ).toBe(true);
    // Relies on the list running from oldest to newest, so the last three entries end with today.
    const [before, yesterday, today] = all.list.slice(-3);
    expect([today.total, today.own, yesterday.total, yesterday.own]).toEqual([100.5, 20.25, 0.3, 0.1]);
    // A day seeded without its amounts must leave the keys out altogether, not send them as null
    // or zero.
    expect(['total' in before, 'own' in before]).toEqual([false, false]);
    const one = (await data('/hosgate/inpatient/detail', range(0, 0))) as { list: Json[]; userinfo: Json };
    expect(one.list.map((d) => d.charge_date)).toEqual([dayOf(0)]);
    expect(one.userinfo.name).toBeTruthy();
  });

  it('sums a fee type over the range, and gives a type without items none', async () => {
    const day = range(-1, -1);
    const oneDay = (await data('/hosgate/inpatient/detail/HYF/1', day)) as { items: Json[] };
    const twoDays = (await data('/hosgate/inpatient/detail/HYF/1', range(-2, -1))) as { items: Json[] };
    expect(oneDay.items.map((i) => i.item_name)).toEqual(['血常规', 'C反应蛋白']);
    // Rows are merged by item code across days: one unit at 20 on each of two days gives quantity
    // 2 and total 40.
    expect(twoDays.items[0]).toMatchObject({ quantity: 2, total: 40 });
    // The range spans the whole stay, so the empty list comes from the fee type and not from a
    // lack of days.
    expect(await data('/hosgate/inpatient/detail/ZCF/1', range(-12, 0))).toEqual({ items: [] });
  });

  it('sums the period by fee type into texts', async () => {
    const s = (await data('/hosgate/inpatient/summary', range(-12, 1))) as Json;
    // The range ends tomorrow, yet the date is today's: the last charged day inside the range
    // wins, and the requested end is used only when no day matches.
    expect(s).toMatchObject({ settled: '0.00', prepaid: '1500.00', charge_date: `${dayOf(0)} 23:59:59` });
    expect((s.types as Json[]).length).toBe(10);
    expect(s.inpatient_total).toMatch(/^\d+\.\d{2}$/);
  });

  it.each<{ case: string; query: Record<string, string> }>([
    { case: 'no dates', query: {} },
    { case: 'an empty start', query: { start_date: '', end_date: dayOf(0) } },
    { case: 'a malformed end', query: { start_date: dayOf(0), end_date: '2026/1/1' } },
  ])('refuses a cost query with $case', async ({ query }) => {
    // Each of these routes checks the range for itself, so each has to be tried.
    for (const path of [
      '/hosgate/inpatient/detail',
      '/hosgate/inpatient/summary',
      '/hosgate/inpatient/detail/XYF/1',
    ]) {
      const res = await hos('GET', path, { query });
      expect([res.status, res.body]).toEqual([400, INPATIENT_E.badQuery]);
    }
  });

  it('refuses every request of an account without a stay', async () => {
    const other = await registeredSession(sb.url, '13900000001');
    for (const [method, path] of [
      ['GET', '/hosgate/inpatient'],
      ['GET', '/hosgate/inpatient/prepaid'],
      ['POST', '/hosgate/inpatient/prepaid'],
      ['GET', '/hosgate/inpatient/detail'],
    ]) {
      // Query and top-up body are both valid, which leaves the missing stay as the only ground for
      // refusal.
      const res = await signedCall(sb.url, method, path, {
        token: other.hos,
        query: range(0, 0),
        body: method === 'POST' ? TOPUP : undefined,
      });
      expect([res.status, res.body]).toEqual([400, INPATIENT_E.noStay]);
    }
  });
});

describe('the deposit top-up', () => {
  const records = async () => (await data('/hosgate/inpatient/prepaid')) as Json[];

  it('lists three top-ups, one with only an amount', async () => {
    const list = await records();
    expect(list.map((r) => r.amount)).toEqual([100, 400, 1000]);
    expect(list[1]).toEqual({ amount: 400 });
  });

  it('registers an unpaid order; paying it adds a top-up and raises both figures, once', async () => {
    const res = await hos('POST', '/hosgate/inpatient/prepaid', { body: TOPUP });
    const orderId = (res.body as { data: { order_id: number } }).data.order_id;
    expect(Number.isInteger(orderId)).toBe(true);
    const orders = (await controlCall(sb.url, 'GET', '/__sandbox/payments/orders?phone=13800138000'))
      .body as Json[];
    expect(orders.find((o) => o.id === orderId)).toMatchObject({ amount: 100, flag: '0', order_type: 'i' });

    // This read already looks for paid orders; an order with flag '0' must stay pending and leave
    // both figures alone.
    expect((await hos('GET', '/hosgate/inpatient')).text).toContain(
      '"prepaid_balance":500,"prepaid_total":1500.00',
    );
    expect((await payOrder(orderId)).status).toBe(200);
    // The read itself books the payment: 500 + 100 and 1500 + 100.
    expect((await hos('GET', '/hosgate/inpatient')).text).toContain(
      '"prepaid_balance":600,"prepaid_total":1600.00',
    );
    const list = await records();
    // The new top-up goes in front, so the first 100 is the one just paid and the second is
    // seeded.
    expect(list.map((r) => r.amount)).toEqual([100, 100, 400, 1000]);
    expect(list[0]).toMatchObject({ invoice_no: `ZYYJ${orderId}`, phone_no: '13800138000' });
    // A booked order leaves the pending list, so reading again must not add it a second time.
    expect(await records()).toHaveLength(4);
  });

  // Zero fits the amount pattern and is caught by the later check for a positive value, while a
  // sign already fails the pattern. The title is checked before the amount.
  it.each([
    { case: 'zero', body: { ...TOPUP, amount: '0' }, refusal: INPATIENT_E.noAmount },
    { case: 'a number, not a text', body: { ...TOPUP, amount: 100 }, refusal: INPATIENT_E.badAmount },
    { case: 'a sign', body: { ...TOPUP, amount: '-5' }, refusal: INPATIENT_E.badAmount },
    { case: 'no title', body: { amount: '100', body: '住院押金缴费' }, refusal: INPATIENT_E.badBody },
  ])('refuses an order of $case and registers none', async ({ body, refusal }) => {
    const res = await hos('POST', '/hosgate/inpatient/prepaid', { body });
    expect([res.status, res.body]).toEqual([400, refusal]);
    const orders = (await controlCall(sb.url, 'GET', '/__sandbox/payments/orders?phone=13800138000'))
      .body as Json[];
    // Order ids for top-ups count up from 60101 on a seeded stay, so an id at or above it would
    // mean the refused request had still registered an order.
    expect(orders.some((o) => (o.id as number) >= 60101)).toBe(false);
  });
});

describe('the long stay control', () => {
  it('makes a stay of that many days, each with that many fee types', async () => {
    const res = await controlCall(sb.url, 'POST', '/__sandbox/inpatient/stay', { days: 90, types: 10 });
    expect(res.status).toBe(200);
    // Asks for more days than the stay has, so the 90 comes from the stay and not from the range.
    const all = (await data('/hosgate/inpatient/detail', range(-100, 0))) as { list: Json[] };
    expect(all.list).toHaveLength(90);
    expect(all.list.every((d) => (d.types as unknown[]).length === 10)).toBe(true);
    const info = (await data('/hosgate/inpatient')) as Json;
    // Today counts as a day of the stay, so 90 days put the admission 89 days back.
    expect(String(info.in_date).startsWith(dayOf(-89))).toBe(true);
  });

  // Without `types` the control uses the full number of fee types, so the first two bodies fail on
  // `days` alone and the third on `types`, one above the maximum.
  it.each([{ days: 0 }, { days: 1.5 }, { days: 10, types: 11 }])('refuses %j', async (body) =>
    expect((await controlCall(sb.url, 'POST', '/__sandbox/inpatient/stay', body)).status).toBe(400),
  );
});
