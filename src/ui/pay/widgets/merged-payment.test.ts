/*
 * Checks the merged-payment helpers without opening a page: adding amounts in whole fen, choosing
 * bills, and building the target that opens the payment page. The orders pass through Order.parse,
 * so the helpers receive them as parsed from back-end JSON.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '@/api/order/model';
import { fenSum, fenText, mergedPaymentTarget, toggleOrder, yuanOf } from './merged-payment';

/**
 * The kind defaults to "c", and the last argument adds raw fields to the nested "extra".
 */
const order = (id: number, amount: number | null, kind = 'c', extra: object = {}) =>
  Order.parse({ id, amount, order_type: kind, extra: { subject: `订单${id}`, ...extra } });

describe("the chosen bills' total", () => {
  // Adding 0.1 and 0.2 as floats gives 0.30000000000000004, while 10 + 20 fen gives exactly 0.3.
  // Each amount has to be rounded to fen, not cut off: 0.29 * 100 is 28.999999999999996, yet the
  // third case needs 29 + 58 + 115 = 202. A null amount adds nothing.
  it.each([
    { amounts: [0.1, 0.2], fen: 30, bar: '0.30', fee: 0.3 },
    { amounts: [12], fen: 1200, bar: '12.00', fee: 12 },
    { amounts: [0.29, 0.58, 1.15], fen: 202, bar: '2.02', fee: 2.02 },
    { amounts: [19.99, 0.01], fen: 2000, bar: '20.00', fee: 20 },
    { amounts: [null, 0.7], fen: 70, bar: '0.70', fee: 0.7 },
    { amounts: [], fen: 0, bar: '0.00', fee: 0 },
  ])('$amounts: $fen fen, "$bar" on the bar, $fee as the fee', ({ amounts, fen, bar, fee }) => {
    const orders = amounts.map((a, i) => order(i + 1, a));
    expect(fenSum(orders)).toBe(fen);
    expect(fenText(fen)).toBe(bar);
    expect(yuanOf(fen)).toBe(fee);
  });
});

describe('choosing bills', () => {
  const a = order(1, 0.1);
  const b = order(2, 0.2);

  it('adds in the order chosen; a second choice of an order (by id) takes it out', () => {
    const chosen = toggleOrder(toggleOrder([], b), a);
    expect(chosen.map((o) => o.id)).toEqual([2, 1]);
    // A newly parsed order with id 2 still takes out the chosen one, so identity plays no part.
    expect(toggleOrder(chosen, order(2, 0.2)).map((o) => o.id)).toEqual([1]);
  });
});

describe('the merged payment', () => {
  it('nothing chosen opens nothing', () => expect(mergedPaymentTarget([])).toBeNull());

  it('names the first bill, sends the ids in the order chosen and the fee as its shortest decimal', () => {
    const t = mergedPaymentTarget([order(7, 0.2), order(3, 0.1)]);
    expect(t).toEqual({
      name: 'pay/channel',
      arg: {
        title: '订单7',
        fee: 0.3,
        tip: '订单7',
        clientType: 'c',
        content: '订单7',
        ids: [7, 3],
        notAllowDelivery: null,
      },
    });
    // toEqual ignores the order of keys, so that order is pinned separately here.
    expect(Object.keys(t!.arg!)).toEqual([
      'title',
      'fee',
      'tip',
      'clientType',
      'content',
      'ids',
      'notAllowDelivery',
    ]);
  });

  // One prescription anywhere makes the whole payment "p"; without one, the first order's kind
  // decides.
  it.each([
    { case: 'a bill then a prescription', kinds: ['c', 'p'], client: 'p' },
    { case: 'a prescription then a bill', kinds: ['p', 'c'], client: 'p' },
    { case: 'a reservation then an inpatient bill', kinds: ['r', 'i'], client: 'r' },
    { case: 'an inpatient bill then a reservation', kinds: ['i', 'r'], client: 'i' },
  ])('$case: client type "$client"', ({ kinds, client }) => {
    const t = mergedPaymentTarget(kinds.map((k, i) => order(i + 1, 1, k)));
    expect(t?.arg?.clientType).toBe(client);
  });

  // A "1" on any order wins. Otherwise the first order's value is sent, even when it is null and a
  // later order says "0".
  it.each([
    { case: 'the second one may not be mailed', flags: ['0', '1', '0'], sent: '1' },
    { case: 'the first one may not be mailed', flags: ['1', '0'], sent: '1' },
    { case: 'none carries "1": the first one\'s value', flags: ['0', null], sent: '0' },
    { case: 'the first one says nothing', flags: [null, '0'], sent: null },
  ])('$case: notAllowDelivery $sent', ({ flags, sent }) => {
    // A null flag leaves the field out of the JSON altogether instead of sending null.
    const orders = flags.map((f, i) => order(i + 1, 1, 'p', f === null ? {} : { not_allow_delivery: f }));
    expect(mergedPaymentTarget(orders)?.arg?.notAllowDelivery).toBe(sent);
  });
});
