/*
 * Feeds hand-written JSON to the receipt parsers and checks three things: which of two possible
 * sources a value comes from, what missing data turns into, and that a wrongly typed field makes
 * the whole parse throw. Rejections are matched by a piece of the error message, so the key or
 * record named there is part of what is pinned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Invoice } from './invoice';
import { Item, PaymentReceipt } from './payment-receipt';
import { ReservationReceiptBean } from './reservation-receipt';

// The age cases install a fake clock; without this reset it would stay in place for the tests that
// run after them.
afterEach(() => vi.useRealTimers());

describe('ReservationReceiptBean.parse', () => {
  const base = { flag: '2', target_id: '880123', user_name: '张晓梅' };
  it.each([
    { case: 'no "extra": the top flag', json: base, flag: '2' },
    { case: '"extra" with a flag: that flag', json: { ...base, extra: { flag: '1' } }, flag: '1' },
    { case: '"extra" without a flag: none, whatever the top says', json: { ...base, extra: {} }, flag: null },
    { case: 'a null "extra": read as none', json: { ...base, extra: null }, flag: '2' },
  ])('$case', ({ json, flag }) => expect(ReservationReceiptBean.parse(json).flag).toBe(flag));

  // The invoice is parsed and then discarded, yet a malformed one still rejects the receipt. Its
  // key is spelled "invoce" in the parser, so the input must match.
  it.each([
    { case: 'a price sent as text', json: { extra: { price: '12' } }, key: 'price' },
    { case: 'a numeric id', json: { id: 7 }, key: '"id"' },
    { case: 'an invoice that is not a map', json: { extra: { invoce: 'x' } }, key: 'Invoice' },
    { case: 'not an object', json: [], key: 'ReservationReceiptBean' },
  ])('rejects $case', ({ json, key }) => expect(() => ReservationReceiptBean.parse(json)).toThrow(key));

  it.each([
    { birthday: null, age: '未知' },
    { birthday: '', age: '未知' },
    { birthday: '没有', age: '未知' },
    { birthday: '2025-12-28', age: '0' }, // 364 days
    { birthday: '2025-12-27', age: '1' }, // 365 days
    { birthday: '1990-03-07', age: '36' },
  ])('age of a birthday $birthday on 2026-12-27: $age', ({ birthday, age }) => {
    // The clock must be set before `age` is read, because the getter computes it on access. From
    // 1990-03-07 to this day is 13444 days, and 13444 / 365 = 36.8, hence 36.
    vi.useFakeTimers({ now: new Date('2026-12-27T09:00:00') });
    expect(ReservationReceiptBean.parse({ user_birthday: birthday }).age).toBe(age);
  });
});

describe('PaymentReceipt.parse', () => {
  it('takes the first order\'s flag and serial number; an order without "extra" has no lines', () => {
    const r = PaymentReceipt.parse({
      amount: 40.3,
      order_ids: [1, 2],
      order_list: [
        {
          id: 1,
          flag: '4',
          extra: { flow_no: 'FL-A', list: [{ name: '血常规', amount: 12, qty: 2.5, spec: null }] },
        },
        { id: 2, flag: '1' },
      ],
      extra: { tip: 'x' },
    });
    expect([r.flag, r.flowNo, r.orderIds]).toEqual(['4', 'FL-A', [1, 2]]);
    // The numbers 12 and 2.5 come out as text, while a null spec stays null.
    expect(r.orderList[0].extra.list[0]).toMatchObject({ amount: '12', qty: '2.5', spec: null });
    expect(r.orderList[1].extra.list).toEqual([]);
  });

  it('without orders has no flag and an empty serial number', () => {
    const r = PaymentReceipt.parse({ amount: 0 });
    expect([r.flag, r.flowNo, r.orderList]).toEqual([null, '', []]);
  });

  // An empty amount falls back to "0" just like an absent one, and "3.50" keeps its trailing zero
  // because it is never turned into a number.
  it.each([
    { json: { name: '挂号费' }, amount: '0' },
    { json: { name: '挂号费', amount: '' }, amount: '0' },
    { json: { name: '挂号费', amount: '3.50' }, amount: '3.50' },
  ])('a fee line amount of $json.amount reads $amount', ({ json, amount }) =>
    expect(Item.parse(json).amount).toBe(amount),
  );

  // The receipt's own amount must be a number, unlike a fee line's, which may also be text.
  it.each([
    { case: 'an amount as text', json: { amount: '12' }, key: 'amount' },
    { case: 'order ids that are not integers', json: { order_ids: ['1'] }, key: 'order_ids' },
    { case: 'an order id as text', json: { order_list: [{ id: '1' }] }, key: 'OrderItem' },
    {
      case: 'a fee line name as a number',
      json: { order_list: [{ extra: { list: [{ name: 1 }] } }] },
      key: 'Item',
    },
  ])('rejects $case', ({ json, key }) => expect(() => PaymentReceipt.parse(json)).toThrow(key));
});

describe('Invoice.parse', () => {
  it('nothing is no invoice; an object without an address is one without', () => {
    expect(Invoice.parse(null)).toBeNull();
    expect(Invoice.parse({ invoice_code: 'A1' })?.invoiceUrl).toBeNull();
    expect(Invoice.parse({ invoice_url: 'https://x/i.pdf' })?.invoiceUrl).toBe('https://x/i.pdf');
  });
});
