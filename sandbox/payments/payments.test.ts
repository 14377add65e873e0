// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoSeed } from '../accounts';
import { demoRelativeSeed } from '../accounts/store';
import { controlCall, signedCall } from '../core/test-client';
import { demoSandboxPerTest } from '../core/test-sandbox';

/**
 * The tests pay, cancel and switch patients through the real routes and then read the lists and
 * receipts back. Several of them expect order 50101 to be unpaid at their start although others
 * pay it, so they depend on a fresh sandbox for each test.
 */
const sb = demoSandboxPerTest();

type Json = Record<string, unknown>;

/**
 * The `body` key is left out altogether when none is given, so a GET is not sent with an undefined
 * body.
 */
const hos = (method: string, path: string, body?: unknown) =>
  signedCall(sb.url, method, path, { token: sb.hos, ...(body === undefined ? {} : { body }) });
const data = (r: { body: unknown }) => (r.body as { data: Json }).data;
/**
 * `ids` is unknown on purpose, so that a wrongly typed list can be sent. `more` is spread last and
 * can add to or replace the valid fields.
 */
const payBody = (ids: unknown, sub = 'wxapp', more: Json = {}) => ({
  channel: 'hospital',
  client_type: 'IOS',
  client_info: { sub_channel: sub },
  order_ids: ids,
  ...more,
});
/**
 * The ids on the home's to-do list, used as the check of which orders are still to be paid for the
 * current patient.
 */
const unpaid = async () =>
  (
    (
      await signedCall(sb.url, 'GET', '/hosgate/order', {
        token: sb.hos,
        query: { flag: '0', query_type: 'home' },
      })
    ).body as { data: Json[] }
  ).data.map((o) => o.id);

describe('payments', () => {
  it('pays an unpaid order: the to-do list loses it, its receipt lists it; a second payment is refused', async () => {
    expect(await unpaid()).toEqual([50101]);
    const paid = await hos('POST', '/hosgate/order/paid', payBody([50101]));
    const answer = data(paid);
    const info = answer.channel_info as Json;
    expect(info).toMatchObject({ amount: 12, package: 'Sign=WXPay' });
    expect(info.timestamp).toMatch(/^\d+$/);
    expect(await unpaid()).toEqual([]);
    const receipt = data(await hos('GET', `/hosgate/receipt/payment/${String(answer.paid_no)}`));
    // `toMatchObject` allows further fields in the order but not further orders, so the receipt
    // must list exactly this one.
    expect(receipt).toMatchObject({ amount: 12, order_ids: [50101], order_list: [{ id: 50101, flag: '1' }] });
    // Refused because the first payment set the order's flag to "1".
    expect((await hos('POST', '/hosgate/order/paid', payBody([50101]))).status).toBe(400);
  });

  it('a cancel gives the orders back; Alipay answers a signed order string', async () => {
    const alipay = data(await hos('POST', '/hosgate/order/paid', payBody([50101], 'alipay')));
    expect((alipay.channel_info as Json).prepay_str).toMatch(/sign=/);
    await hos('POST', '/hosgate/order/paying/cancel', { order_ids: [50101] });
    expect(await unpaid()).toEqual([50101]);
  });

  // Each body differs from a valid one in a single point. The text "50101" names an existing order
  // and is still refused, since ids must be integers.
  it.each([
    { case: 'an unknown order', body: payBody([1]) },
    { case: 'ids as text', body: payBody(['50101']) },
    { case: 'an unknown channel', body: payBody([50101], 'unionpay') },
    { case: 'an address without "take_way"', body: payBody([50101], 'wxapp', { extra: { name: 'x' } }) },
  ])('refuses $case', async ({ body }) => {
    expect((await hos('POST', '/hosgate/order/paid', body)).status).toBe(400);
    // A refusal must leave the order unpaid, not just answer an error.
    expect(await unpaid()).toEqual([50101]);
  });

  it('scripts the next payment: free, refused, or without channel_info', async () => {
    await controlCall(sb.url, 'POST', '/__sandbox/payments/next', { free: true });
    // The order costs 12, so the 0 can only come from the script.
    expect(
      (data(await hos('POST', '/hosgate/order/paid', payBody([50101]))).channel_info as Json).amount,
    ).toBe(0);
    // Without this cancel the next payment would be refused as already paid, and that check runs
    // before the script is taken.
    await hos('POST', '/hosgate/order/paying/cancel', { order_ids: [50101] });
    await controlCall(sb.url, 'POST', '/__sandbox/payments/next', {
      refuse: { code: 40301, message: '订单已过期' },
    });
    const refused = await hos('POST', '/hosgate/order/paid', payBody([50101]));
    // The exact comparison also shows that a refusal carries no `data`.
    expect(refused.body).toEqual({ code: 40301, message: '订单已过期' });
    await controlCall(sb.url, 'POST', '/__sandbox/payments/next', { noChannelInfo: true });
    // No cancel is needed before this payment, because the scripted refusal left the order unpaid.
    expect(data(await hos('POST', '/hosgate/order/paid', payBody([50101])))).not.toHaveProperty(
      'channel_info',
    );
  });

  it('seeds receipts of one and of two orders', async () => {
    const two = data(await hos('GET', '/hosgate/receipt/payment/PN202612260001'));
    expect((two.order_list as Json[]).map((o) => o.order_type)).toEqual(['c', 'p']);
    const one = data(await hos('GET', '/hosgate/receipt/payment/PN202612260002'));
    expect(one.order_list).toHaveLength(1);
  });

  it('a reservation receipt follows its scripted flags, the last one staying', async () => {
    await controlCall(sb.url, 'POST', '/__sandbox/payments/receipt-flags', {
      kind: 'reservation',
      id: '880123',
      flags: ['2', '1'],
    });
    const flags = [];
    // Three reads of two scripted flags: the third shows that the last flag stays instead of
    // falling back to the order's own.
    for (let i = 0; i < 3; i++)
      flags.push(data(await hos('GET', '/hosgate/receipt/target/reservation/880123')).flag);
    expect(flags).toEqual(['2', '1', '1']);
    // No flags are scripted for this order, so the receipt answers the stored flag, both at the
    // top and under `extra`.
    const order = data(await hos('GET', '/hosgate/receipt/target/order/50204'));
    expect(order).toMatchObject({ flag: '1', user_name: demoSeed.name, extra: { flag: '1' } });
  });

  it('checks a reservation in with {} only, and finds the order of a reservation', async () => {
    expect((await hos('POST', '/hosgate/clinic/checkin/880123', {})).status).toBe(200);
    expect((await hos('POST', '/hosgate/clinic/checkin/880123', { x: 1 })).status).toBe(400);
    // 880123 is the reservation's id and 50101 the order that pays its fee.
    expect(data(await hos('GET', '/hosgate/order/target/r/880123')).id).toBe(50101);
    expect((await hos('GET', '/hosgate/order/target/r/1')).status).toBe(404);
  });

  it('answers only a logged-in user', async () => {
    // The body is a valid payment, so only the missing token can cause the refusal.
    expect((await signedCall(sb.url, 'POST', '/hosgate/order/paid', { body: payBody([50101]) })).status).toBe(
      401,
    );
    expect((await signedCall(sb.url, 'GET', '/hosgate/receipt/payment/PN202612260001', {})).status).toBe(401);
  });

  describe('the unpaid orders of one kind, for the current patient', () => {
    const byKind = (kind: string) =>
      signedCall(sb.url, 'GET', '/hosgate/order', { token: sb.hos, query: { flag: '0', order_type: kind } });
    const ids = async (kind: string) => ((await byKind(kind)).body as { data: Json[] }).data.map((o) => o.id);
    // Switches the account's current patient, which decides whose orders the lists answer.
    const makeCurrent = (id: number) => hos('PUT', `/hosgate/user/activation/${id}`, {});

    it("lists the holder's reservation fee only; the family member has bills of every kind", async () => {
      expect([await ids('r'), await ids('c'), await ids('i')]).toEqual([[50101], [], []]);
      await makeCurrent(demoRelativeSeed.id);
      const c = ((await byKind('c')).body as { data: Json[] }).data;
      // The "c" tab also holds the unpaid prescription 50404, although its `order_type` is "p";
      // filtering by strict equality would lose it.
      expect(c.map((o) => [o.id, o.order_type, o.amount])).toEqual([
        [50402, 'c', 0.1],
        [50403, 'c', 0.2],
        [50404, 'p', 36.5],
      ]);
      expect((c[2].extra as Json).not_allow_delivery).toBe('1');
      // An unknown kind is not an error, it gives an empty list.
      expect([await ids('r'), await ids('i'), await ids('x')]).toEqual([[50401], [50405], []]);
      // The home's to-do list follows the current patient too; paid bills leave both lists.
      await hos('POST', '/hosgate/order/paid', payBody([50402, 50405]));
      expect([await ids('c'), await ids('i')]).toEqual([[50403, 50404], []]);
      expect(await unpaid()).toEqual([50401, 50403, 50404]);
    });

    it('answers 40000 while the account has no current patient, until one is made current', async () => {
      const phone = demoSeed.phone;
      expect((await controlCall(sb.url, 'POST', '/__sandbox/payments/no-patient', { phone })).status).toBe(
        200,
      );
      const refused = await byKind('r');
      expect([refused.status, refused.body]).toEqual([400, { code: 40000, message: '请先选择就诊人' }]);
      // The home's list is not refused without a patient, it is empty.
      expect(await unpaid()).toEqual([]);
      await makeCurrent(demoSeed.id);
      expect(await ids('r')).toEqual([50101]);
      expect(
        (await controlCall(sb.url, 'POST', '/__sandbox/payments/no-patient', { phone: '1' })).status,
      ).toBe(404);
    });

    // These queries are refused although a current patient exists. Code 40000 would make the
    // client open the patient picker, so the code is checked as well as the status.
    it.each<{ case: string; query: Record<string, string> }>([
      { case: 'another flag', query: { flag: '1', order_type: 'c' } },
      { case: 'both a kind and the home query', query: { flag: '0', order_type: 'c', query_type: 'home' } },
      { case: 'neither', query: { flag: '0' } },
    ])('refuses $case, not as a missing patient', async ({ query }) => {
      const r = await signedCall(sb.url, 'GET', '/hosgate/order', { token: sb.hos, query });
      expect(r.status).toBe(400);
      expect((r.body as Json).code).not.toBe(40000);
    });
  });
});
