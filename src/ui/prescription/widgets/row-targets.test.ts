/*
 * Pins which page a tap on a prescription order row opens, calling orderRowTarget directly with
 * orders parsed from server-style JSON. A list mode of 2 is checked first and wins over the flag;
 * modes 0 and 1 take the other path, where flag, then order kind, then take way decide. Expected
 * targets are compared whole, so a changed route name or argument fails the case.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '@/api/order/model';
import { orderRowTarget } from './row-targets';

type Json = Record<string, unknown>;

/**
 * Overrides in extra merge into the default extra, while fields is spread last and replaces
 * top-level keys. The id 50501 and target_id 880123 differ on purpose: a route given the wrong one
 * of the two fails.
 */
const order = (fields: Json, extra: Json = {}) =>
  Order.parse({
    id: 50501,
    amount: 12,
    order_type: 'p',
    target_id: '880123',
    flag: '1',
    created: '2026-12-20 09:00:00',
    extra: { subject: '处方药品', doct_name: '李明', ...extra },
    ...fields,
  });

describe('a tap on a prescription order row', () => {
  it.each([
    { flag: '0', kind: 'p' },
    { flag: '1', kind: 'p', take: 'express' },
    { flag: '6', kind: 'r' },
    { flag: null, kind: 'c' },
  ])('from the home, $kind flag $flag: the payment detail with from 99', ({ flag, kind, take }) => {
    // The home mode ignores flag and kind, so even a null flag opens the page. The numeric id
    // 50501 has to arrive as text.
    expect(orderRowTarget(order({ flag, order_type: kind, take_way: take }), 2)).toEqual({
      name: 'pay/detail',
      arg: { targetId: '50501', orderType: kind, from: 99 },
    });
  });

  // Only "express" leads to the order detail; a missing take way and "self" both end at the drug
  // receipt.
  it.each([
    {
      case: 'mailed, paid',
      flag: '1',
      take: 'express',
      name: 'Prescription/order/detail',
      arg: { id: '50501' },
    },
    {
      case: 'mailed, delivered',
      flag: '9',
      take: 'express',
      name: 'Prescription/order/detail',
      arg: { id: '50501' },
    },
    { case: 'collected, paid', flag: '1', take: undefined, name: 'receipt/drug', arg: { id: '50501' } },
    { case: 'another way, delivered', flag: '9', take: 'self', name: 'receipt/drug', arg: { id: '50501' } },
  ])('otherwise a prescription $case: $name', ({ flag, take, name, arg }) => {
    expect(orderRowTarget(order({ flag, take_way: take }), 1)).toEqual({ name, arg });
  });

  it.each([
    { flag: '1', kind: 'r' },
    { flag: '9', kind: 'c' },
  ])('otherwise a paid "$kind" order: its reservation receipt by target', ({ flag, kind }) => {
    // The take way is "express" here too, which shows that the order kind is checked before it.
    expect(orderRowTarget(order({ flag, order_type: kind, take_way: 'express' }), 1)).toEqual({
      name: 'receipt/reservation',
      arg: { targetId: '880123' },
    });
  });

  it('otherwise an unpaid one pays, as a prescription, with what may not be mailed', () => {
    expect(orderRowTarget(order({ flag: '0' }, { not_allow_delivery: '1' }), 1)).toEqual({
      name: 'pay/channel',
      arg: {
        title: '处方药品',
        fee: 12,
        tip: '处方药品',
        content: '处方药品',
        clientType: 'p',
        ids: [50501],
        notAllowDelivery: '1',
      },
    });
    // A missing not_allow_delivery must reach the payment page as null, not undefined.
    expect(orderRowTarget(order({ flag: '0' }), 0)?.arg?.notAllowDelivery).toBeNull();
  });

  // With "0", "1" and "9" handled above, other flags and null give null, even for a mailed
  // prescription.
  it.each(['2', '3', '4', '6', '7', 'A', null])('otherwise flag %s opens nothing', (flag) => {
    expect(orderRowTarget(order({ flag, take_way: 'express' }), 1)).toBeNull();
  });
});
