/*
 * Checks how Order.parse combines an order's own fields with those nested under extra: which of
 * the two wins, what an absent or null key becomes, and which wrongly typed values end in a
 * ParseError.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '@/util/json';
import { Order } from './model';

describe('Order.parse', () => {
  it.each([
    { case: 'a prescription', type: 'p', status: '支付失败' },
    { case: 'an outpatient bill', type: 'c', status: '支付中' },
  ])("takes a missing flag from the extra, and reads its status as $case's", ({ type, status }) => {
    // Code "3" reads differently in the two status tables, so it shows which one was used. The
    // flag must be filled from the extra before the status is looked up.
    const o = Order.parse({ flag: null, order_type: type, extra: { flag: '3' } });
    expect([o.flag, o.mStatus]).toEqual(['3', status]);
  });

  it('gives an order without extra the empty names, the empty user and no time', () => {
    // Without an extra the level name stays null; a parsed extra that lacks the key gives an empty
    // text instead.
    const o = Order.parse({ id: 7, amount: 12 });
    expect(o.amount).toBe(12);
    expect([o.userName, o.created, o.flag, o.mStatus]).toEqual(['', '', null, '']);
    expect([o.extra?.subject, o.extra?.doctName, o.extra?.deptName, o.extra?.levelName]).toEqual([
      '',
      '',
      '',
      null,
    ]);
  });

  it('leaves a name sent as null without a value, an absent one empty, and takes the change time', () => {
    const o = Order.parse({
      created: '2026-12-01 08:00:00',
      extra: { subject: null, level_name: null, modify_time: '2026-12-02 09:30:00' },
    });
    // The subject is null because its key is present, while the absent doctor's name keeps its
    // empty default. The level name makes no such distinction: null becomes empty.
    expect([o.extra?.subject, o.extra?.doctName, o.extra?.levelName]).toEqual([null, '', '']);
    expect(o.created).toBe('2026-12-02 09:30:00');
  });

  it.each([
    { case: 'an id in quotes', json: { id: '7' } },
    { case: 'a text amount', json: { amount: '12.00' } },
    { case: 'a user id that is no integer', json: { user_id: 1.5 } },
    { case: 'an extra that is no map', json: { extra: 'x' } },
    { case: 'a subject that is no text', json: { extra: { subject: 3 } } },
  ])('refuses $case', ({ json }) => {
    expect(() => Order.parse(json)).toThrow(ParseError);
  });
});
