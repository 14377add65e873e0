/*
 * Checks how prescription JSON becomes groups and lines, and the two helpers that work on parsed
 * groups. Groups and lines are built by the model's own parsers from plain literals, so the helper
 * tests depend on parsing too. The failure tables look for the JSON key in double quotes inside
 * the thrown message, which ties them to the wording of that message.
 */
import { describe, expect, it } from 'vitest';
import {
  isDrugOrder,
  prescriptionTotal,
  PrescriptionTypeItem,
  PrescriptionTypeSummary,
} from './prescription-model';

const summary = (fields: Record<string, unknown>) => PrescriptionTypeSummary.parse(fields);

describe('PrescriptionTypeItem.parse', () => {
  it('keeps the line and gives the usage fields their defaults when absent', () => {
    const full = PrescriptionTypeItem.parse({
      id: 7,
      name: '布洛芬缓释胶囊',
      spec: '0.3g*20粒',
      price: 8,
      dosage: 1.5,
      dosageUnit: '片',
      frequency: '每日两次',
      route: '口服',
      quantity: 2,
      firm: '史克',
      packSize: 1.5,
      usedDays: 3,
      execDept: '药剂科',
    });
    // The spread yields the instance's own fields, so `id`, `packSize`, `usedDays` and `execDept`,
    // which are sent above, would break this equality if the class began to keep them.
    expect({ ...full }).toEqual({
      name: '布洛芬缓释胶囊',
      spec: '0.3g*20粒',
      price: 8,
      dosage: 1.5,
      dosageUnit: '片',
      frequency: '每日两次',
      route: '口服',
      quantity: 2,
      firm: '史克',
    });
    const bare = PrescriptionTypeItem.parse({ name: '血常规', frequency: null });
    // A null `frequency` ends as the empty text just like the absent `route`; `price` has no
    // default and stays null, so a missing price differs from 0.
    expect([bare.dosage, bare.quantity, bare.frequency, bare.route, bare.firm, bare.price]).toEqual([
      0,
      0,
      '',
      '',
      '',
      null,
    ]);
  });

  // A wrong type fails the line even for values that are read and dropped, such as `id`. The
  // fraction 1.5 fails as a quantity but passes as a dosage above.
  it.each([
    { case: 'a quantity with a fraction', json: { quantity: 1.5 }, key: 'quantity' },
    { case: 'a price as text', json: { price: '8.00' }, key: 'price' },
    { case: 'a dosage as text', json: { dosage: '1' }, key: 'dosage' },
    { case: 'an id as text', json: { id: '7' }, key: 'id' },
    { case: 'a read, unkept text as a number', json: { sampleType: 3 }, key: 'sampleType' },
    { case: 'a pack size as text', json: { packSize: '1' }, key: 'packSize' },
  ])('fails on $case, naming the key', ({ json, key }) => {
    expect(() => PrescriptionTypeItem.parse(json)).toThrow(`"${key}"`);
  });
});

describe('PrescriptionTypeSummary.parse', () => {
  it('keeps the group with its lines in order; no list is none, for the answer and for a group', () => {
    const [s] = PrescriptionTypeSummary.parseList([
      {
        orderType: 'xy',
        orderTypeName: '西药处方',
        totalFee: 12.5,
        reservationId: 1024,
        total: 2,
        doctorName: '王建国',
        orders: [{ name: 'A' }, { name: 'B' }],
      },
    ]);
    expect([s.orderType, s.orderTypeName, s.totalFee, s.orders.map((o) => o.name)]).toEqual([
      'xy',
      '西药处方',
      12.5,
      ['A', 'B'],
    ]);
    expect(PrescriptionTypeSummary.parseList(null)).toEqual([]);
    expect(summary({ orderType: 'JC' }).orders).toEqual([]);
  });

  // "(whole value)" stands in when the value itself has the wrong shape and there is no key to
  // name. A bad line reports its own key, `name`, not the enclosing `orders`.
  it.each([
    { case: 'an answer that is no list', json: { orders: [] }, key: '(whole value)' },
    { case: 'a group that is no map', json: ['x'], key: '(whole value)' },
    { case: 'orders that are no list', json: [{ orders: {} }], key: 'orders' },
    { case: 'a bad line', json: [{ orders: [{ name: 1 }] }], key: 'name' },
    { case: 'an amount as text', json: [{ totalFee: '12.5' }], key: 'totalFee' },
    { case: 'a total with a fraction', json: [{ total: 1.5 }], key: 'total' },
    { case: 'a creation time as a number', json: [{ creationTime: 1 }], key: 'creationTime' },
  ])('fails on $case, naming the key', ({ json, key }) => {
    expect(() => PrescriptionTypeSummary.parseList(json)).toThrow(`"${key}"`);
  });
});

describe('the groups', () => {
  // "xyz" guards against matching by prefix.
  it.each([
    { orderType: 'xy', drug: true },
    { orderType: 'XY', drug: true },
    { orderType: 'cy', drug: true },
    { orderType: 'Cy', drug: true },
    { orderType: 'JC', drug: false },
    { orderType: 'xyz', drug: false },
    { orderType: null, drug: false },
  ])('$orderType lists its lines as drugs: $drug', ({ orderType, drug }) => {
    expect(isDrugOrder(summary({ orderType }))).toBe(drug);
  });

  it('adds up their amounts, a group without one counting nothing', () => {
    expect(prescriptionTotal([summary({ totalFee: 12.5 }), summary({ totalFee: 30 })]).toFixed(2)).toBe(
      '42.50',
    );
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, hence the comparison after rounding
    // to two decimals.
    expect(
      prescriptionTotal([summary({ totalFee: 0.1 }), summary({}), summary({ totalFee: 0.2 })]).toFixed(2),
    ).toBe('0.30');
    expect(prescriptionTotal([])).toBe(0);
  });
});
