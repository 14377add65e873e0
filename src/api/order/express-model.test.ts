/*
 * Feeds raw values to the order and tracking parsers and checks the fields and display texts that
 * come out. The cases separate keys that accept a text or a number from keys that accept only a
 * text, and absent parts, which become empty objects or lists, from wrongly typed ones, which
 * throw. The state code functions are tested directly first, then through the getters that call
 * them on parsed fields.
 */
import { describe, expect, it } from 'vitest';
import {
  DrugItem,
  Express,
  ExpressInfo,
  expressStatusText,
  OrderExpress,
  payTypeDes,
  Route,
  routeBadge,
} from './express-model';

describe('state codes', () => {
  // Codes outside the table come back unchanged. "toString" is there because a plain lookup would
  // find the method every object inherits; the Object.hasOwn check makes it an unknown code like
  // "5".
  it.each([
    { code: '1', status: '已揽收', badge: '发' },
    { code: '2', status: '运输中', badge: '运' },
    { code: '3', status: '派送中', badge: '派' },
    { code: '4', status: '已签收', badge: '收' },
    { code: '0', status: '无物流信息', badge: '无' },
    { code: '5', status: '5', badge: '5' },
    { code: 'toString', status: 'toString', badge: 'toString' },
    { code: null, status: '', badge: '' },
  ])('$code: "$status" and "$badge"', ({ code, status, badge }) => {
    expect(expressStatusText(code)).toBe(status);
    expect(routeBadge(code)).toBe(badge);
  });

  // No code stays null here, whereas the status and badge functions turn it into an empty text.
  it.each([
    { code: '1', text: '预付' },
    { code: '2', text: '到付' },
    { code: '3', text: '3' },
    { code: null, text: null },
  ])('postage "$code" reads $text', ({ code, text }) => expect(payTypeDes(code)).toBe(text));
});

describe('values sent as texts or numbers', () => {
  // Numbers become text before any lookup, so a state 4 finds the key "4". An amount takes one
  // more step: the number 17 is written as "17.0", while the text "17" is kept as sent.
  it.each([
    {
      case: "a shipment's carrier id 123",
      read: () => ExpressInfo.parse({ express_order_id: 123 }).expressOrderId,
      text: '123',
    },
    { case: 'a parcel state 2', read: () => Express.parse({ opstate: 2 }).status, text: '运输中' },
    {
      case: "the current step's state 4",
      read: () => ExpressInfo.parse({ route: { opstate: 4 } }).route.status,
      text: '已签收',
    },
    {
      case: "a tracking record's carrier id 123",
      // Express reads the carrier's order id without keeping it, so the case can only show that a
      // number there does not stop the parse: the waybill still arrives.
      read: () => Express.parse({ express_order_id: 123, mailNo: 'E1' }).mailNo,
      text: 'E1',
    },
    { case: "a tracking step's state 4", read: () => Route.parse({ opstate: 4 }).badge, text: '收' },
    { case: 'a line amount 3.5', read: () => DrugItem.parse({ amount: 3.5 }).amount, text: '3.5' },
    { case: 'a whole line amount 17', read: () => DrugItem.parse({ amount: 17 }).amount, text: '17.0' },
    {
      case: 'a line amount as the text "17"',
      read: () => DrugItem.parse({ amount: '17' }).amount,
      text: '17',
    },
    { case: 'a line amount ""', read: () => DrugItem.parse({ amount: '' }).amount, text: '' },
    { case: 'a quantity 2', read: () => DrugItem.parse({ qty: 2 }).qty, text: '2' },
    { case: 'an absent carrier id', read: () => ExpressInfo.parse({}).expressOrderId, text: null },
  ])('$case', ({ read, text }) => expect(read()).toBe(text));

  // A string given to toThrow must occur in the error's message, so these cases also require the
  // error to name the offending key. The waybill fails as a number although the carrier id accepts
  // one, because it is read as a text only.
  it.each([
    {
      case: 'a carrier id as a map',
      parse: () => ExpressInfo.parse({ express_order_id: { a: 1 } }),
      key: 'express_order_id',
    },
    { case: 'a quantity as a list', parse: () => DrugItem.parse({ qty: [1] }), key: 'qty' },
    { case: 'a waybill as a number', parse: () => ExpressInfo.parse({ express_no: 1 }), key: 'express_no' },
  ])('rejects $case', ({ parse, key }) => expect(parse).toThrow(key));
});

describe('a mailed order', () => {
  it('without shipment or extra reads as the empty order, the department an empty text', () => {
    const o = OrderExpress.parse({ amount: 12 });
    expect(o.amount).toBe(12);
    expect(o.extra.deptName).toBe('');
    expect(o.extra.list).toEqual([]);
    expect(o.express.expressNo).toBeNull();
    expect(o.express.route.status).toBe('');
  });

  it('keeps its drug lines in order', () => {
    const o = OrderExpress.parse({
      extra: {
        dept_name: '呼吸内科',
        list: [
          { name: 'A', qty: 1 },
          { name: 'B', qty: '1盒' },
        ],
      },
    });
    expect(o.extra.list.map((d) => [d.name, d.qty])).toEqual([
      ['A', '1'],
      ['B', '1盒'],
    ]);
  });
});

describe('a tracking record', () => {
  it('keeps the steps in the order received; none gives an empty list', () => {
    // Sent in reverse alphabetical order, so any sorting by remark would show.
    const e = Express.parse({ route: [{ remark: 'b' }, { remark: 'a' }] });
    expect(e.route.map((s) => s.remark)).toEqual(['b', 'a']);
    expect(Express.parse({}).route).toEqual([]);
  });

  // Express.parse turns null into an empty record, so parseData has to screen such data out first
  // for the caller to get null.
  it.each([null, [], 'x', 1])('data %j is no record', (data) => expect(Express.parseData(data)).toBeNull());
});
