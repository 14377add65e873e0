/*
 * Checks how a receipt and its nested parts are read from gateway JSON: which fields are kept,
 * what stands in for absent data and which mistakes reject the whole record. DrugReceipt.parse
 * hands "extra" to DrugExtra, which in turn reads the drug lines and the invoice, so an error at
 * any depth surfaces from the outer call. The tables start from small partial objects, since no
 * key is required.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '@/util/json';
import { Drug, DrugReceipt } from './drug-receipt';

/**
 * Holds more than is kept: keys such as created, code, rx_no and invoice_code are checked for
 * their type and then dropped.
 */
const receiptJson = {
  status: 'paid',
  user_name: '张晓梅',
  user_gender: 'F',
  user_birthday: '1990-03-07',
  created: '2026-12-27 10:20:00',
  hospital_name: '青枫联合诊疗中心',
  receipt_type: 'pharmacy',
  target_id: '40012',
  id: '50202',
  hospital_id: 1,
  oper_id: 1,
  user_id: 7,
  extra: {
    amount: 45.8,
    body: '门诊一楼西药房 3号窗口',
    dept_name: '呼吸内科',
    flow_no: 'LS1',
    flag: '1',
    not_allow_delivery: '0',
    qrcode_value: 'CF2026122740012',
    subject: '处方药品',
    id: 'RP50202',
    list: [{ name: '阿莫西林胶囊', spec: '0.25g*24粒', dose: '口服', qty: 2, amount: 27.48, code: 'Y0101' }],
    invoce: { invoice_url: 'https://x/1.pdf', invoice_code: '0330' },
    card_id: 'C1',
    rx_no: 'CF2026122740012',
    oper_id: 1,
    user_id: 7,
  },
};

describe('DrugReceipt.parse', () => {
  it('keeps the stored fields, the lines in their text form and the invoice address', () => {
    const r = DrugReceipt.parse(receiptJson);
    expect([r.status, r.userName, r.userGender, r.userBirthday]).toEqual([
      'paid',
      '张晓梅',
      'F',
      '1990-03-07',
    ]);
    // The lines and the invoice are blanked here and checked separately below; toEqual treats an
    // undefined member like a missing one.
    expect({ ...r.extra, list: undefined, invoce: undefined }).toEqual({
      amount: 45.8,
      body: '门诊一楼西药房 3号窗口',
      deptName: '呼吸内科',
      flowNo: 'LS1',
      flag: '1',
      notAllowDelivery: '0',
      qrcodeValue: 'CF2026122740012',
      subject: '处方药品',
      id: 'RP50202',
      list: undefined,
      invoce: undefined,
    });
    // The numbers 2 and 27.48 come out as texts, and "code" is absent because Drug does not store
    // it.
    expect({ ...r.extra.list[0] }).toEqual({
      name: '阿莫西林胶囊',
      spec: '0.25g*24粒',
      dose: '口服',
      qty: '2',
      amount: '27.48',
    });
    expect(r.extra.invoce?.invoiceUrl).toBe('https://x/1.pdf');
  });

  // In the first two rows DrugExtra.parse gets nothing or is never reached, so the field defaults
  // 0 and "" survive. With an object present each reader overwrites its default, and a missing key
  // gives null.
  it.each([
    { case: 'no data', json: null, amount: 0, qrcode: '', dept: '' },
    { case: 'no "extra"', json: { user_name: '张晓梅' }, amount: 0, qrcode: '', dept: '' },
    // Inside a present object a missing key has no value, the total included.
    { case: 'an empty "extra"', json: { extra: {} }, amount: null, qrcode: null, dept: null },
    // An integral total is read as that amount.
    { case: 'a whole-yuan total', json: { extra: { amount: 12 } }, amount: 12, qrcode: null, dept: null },
  ])('$case: total $amount, prescription number $qrcode', ({ json, amount, qrcode, dept }) => {
    const e = DrugReceipt.parse(json).extra;
    expect([e.amount, e.qrcodeValue, e.deptName, e.list, e.invoce]).toEqual([amount, qrcode, dept, [], null]);
  });

  // Numbers and texts both end as text, while null stays null and does not become the word "null".
  it.each([
    { case: 'a quantity sent as text', line: { qty: '2' }, qty: '2', amount: null },
    { case: 'an amount sent as a whole number', line: { amount: 12 }, qty: null, amount: '12' },
    { case: 'a fractional quantity', line: { qty: 2.5, amount: '12.5' }, qty: '2.5', amount: '12.5' },
    { case: 'null values', line: { qty: null, amount: null }, qty: null, amount: null },
  ])('a line with $case', ({ line, qty, amount }) => {
    const d = Drug.parse(line);
    expect([d.qty, d.amount]).toEqual([qty, amount]);
  });

  // A wrong type fails the receipt even for a key that is not stored, such as hospital_id. Where a
  // whole value is no map, the row looks for the record's name, Drug or Invoice, instead of a key.
  it.each([
    { case: 'a numeric status', json: { status: 1 }, key: '"status"' },
    { case: 'a text hospital id', json: { hospital_id: '1' }, key: '"hospital_id"' },
    { case: 'a total sent as text', json: { extra: { amount: '45.8' } }, key: '"amount"' },
    { case: 'a numeric receipt id', json: { extra: { id: 7 } }, key: '"id"' },
    { case: 'a quantity that is a list', json: { extra: { list: [{ qty: [2] }] } }, key: '"qty"' },
    { case: 'a line that is no map', json: { extra: { list: ['x'] } }, key: 'Drug' },
    { case: 'an invoice that is no map', json: { extra: { invoce: 'x' } }, key: 'Invoice' },
    { case: 'a list of drugs that is a map', json: { extra: { list: {} } }, key: '"list"' },
  ])('rejects $case', ({ json, key }) => {
    // Parsed twice because one toThrow checks either the error's class or a part of its message.
    expect(() => DrugReceipt.parse(json)).toThrow(ParseError);
    expect(() => DrugReceipt.parse(json)).toThrow(key);
  });

  // Only an exact capital "M" gives 男; a lower-case "m", an empty text and an absent value all
  // fall to 女.
  it.each([
    { gender: 'M', sex: '男' },
    { gender: 'F', sex: '女' },
    { gender: 'm', sex: '女' },
    { gender: '', sex: '女' },
    { gender: null, sex: '女' },
    { gender: undefined, sex: '女' },
  ])('sex of gender $gender: $sex', ({ gender, sex }) => {
    // The undefined row leaves the key out altogether, unlike the null row, which sends it with a
    // null value.
    expect(DrugReceipt.parse(gender === undefined ? {} : { user_gender: gender }).sex).toBe(sex);
  });
});
