/*
 * Checks how the inpatient records are built from JSON: which defaults stand in for absent values,
 * which wrong types are refused, and how deposit figures keep their written form. The patient
 * tests mostly go through `fromText`, because the difference between 500 and 500.0 is lost once a
 * number is a plain JS value. The cost and recharge tests pass plain objects straight to `parse`
 * or `parseList`. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { parseKindJson } from '@/util/kind-json';
import { amountText } from '@/util/json';
import {
  DayType,
  HospitalizationDayBean,
  HospitalizationDayInfo,
  HospitalizationInfo,
  PatientUserInfo,
  RechargeRecord,
} from './model';

/** The record read from JSON text, numbers kept as written, as the stay's request reads it. */
const fromText = (text: string) => PatientUserInfo.parse(parseKindJson(text));

describe('PatientUserInfo', () => {
  // `gender` holds raw JSON, quotes included, so that null and the text "" can both be written.
  // The match is exact: "m" and "" are present but differ from "M", so they give "女", and only
  // null gives the empty text.
  it.each([
    { gender: '"M"', sex: '男' },
    { gender: '"m"', sex: '女' },
    { gender: '""', sex: '女' },
    { gender: '"F"', sex: '女' },
    { gender: 'null', sex: '' },
  ])('gender $gender is "$sex"', ({ gender, sex }) =>
    expect(fromText(`{"gender": ${gender}}`).sex).toBe(sex),
  );

  it('has no sex without a gender key', () => expect(fromText('{}').sex).toBe(''));

  // A quoted figure passes through untouched, so "1500.00" keeps both zeros. An unquoted one with
  // a fraction part is reformatted: 500.00 becomes 500.0, while 500 stays without a point.
  it.each([
    { written: '500', text: '500' },
    { written: '500.0', text: '500.0' },
    { written: '500.00', text: '500.0' },
    { written: '1500.25', text: '1500.25' },
    { written: '"1500.00"', text: '1500.00' },
    { written: '"暂无"', text: '暂无' },
    { written: 'null', text: null },
  ])('keeps a deposit figure written $written as $text', ({ written, text }) => {
    const p = fromText(`{"prepaid_balance": ${written}, "prepaid_total": ${written}}`);
    expect([p.prepaidBalance, p.prepaidTotal]).toEqual([text, text]);
  });

  it('leaves a missing deposit figure absent', () => {
    const p = fromText('{"prepaid_total": 1500.00}');
    expect([p.prepaidBalance, p.prepaidTotal]).toEqual([null, '1500.0']);
  });

  // Without `parseKindJson` there is no `JsonNumber`, so `figureText` takes its plain number
  // branch: 500 is an integer and gives "500", 20.5 goes through `amountText`.
  it('reads a figure of a plain JSON value by its value', () =>
    expect(PatientUserInfo.parse({ prepaid_balance: 500, prepaid_total: 20.5 })).toMatchObject({
      prepaidBalance: '500',
      prepaidTotal: '20.5',
    }));

  it.each([
    { case: 'null', json: '{"in_date": null}' },
    { case: 'missing', json: '{}' },
  ])('gives in_date $case the empty text', ({ json }) => expect(fromText(json).inDate).toBe(''));

  // The parser looks up only the keys it knows. `prepaid_times`, `remain_total` and the object
  // under `settled_prepaid` are never read, so their types cannot make it fail.
  it('reads every kept key, ignoring the rest whatever their type', () => {
    const p = fromText(
      JSON.stringify({
        bed_no: '12',
        birthday: '1980-05-01',
        dept_name: '心内科',
        doctor_name: '李医生',
        gender: 'M',
        inpatient_no: 'ZY001',
        in_date: '2026-12-15 09:30:00',
        name: '张三',
        patient_type: '一病区',
        prepaid_times: 3,
        remain_total: '12.5',
        settled_prepaid: { odd: true },
      }),
    );
    expect(p).toMatchObject({
      bedNo: '12',
      birthday: '1980-05-01',
      deptName: '心内科',
      doctorName: '李医生',
      inpatientNo: 'ZY001',
      inDate: '2026-12-15 09:30:00',
      name: '张三',
      patientType: '一病区',
    });
  });

  // `mapOf` turns null into an empty map, so the usual field reads run and leave null in the
  // texts, except `inDate`, which falls back to the empty text.
  it('reads an absent object as the empty record', () => {
    const p = PatientUserInfo.parse(null);
    expect([p.name, p.inDate, p.sex, p.prepaidBalance]).toEqual([null, '', '', null]);
  });

  it('refuses a text field that is not a text, naming the key', () =>
    expect(() => fromText('{"bed_no": 12}')).toThrow('"bed_no"'));
});

describe('the cost records', () => {
  // A day's amounts fall back to 0 rather than null, so the subtraction total - own needs no null
  // check: 0 - 0 is shown as "0.0".
  it('gives a day without amounts 0 for each and for the covered part', () => {
    const [day] = HospitalizationDayInfo.parseList([{ charge_date: '2026-12-20' }]);
    expect([day.own, day.total, amountText(day.total - day.own), day.types]).toEqual([0, 0, '0.0', []]);
  });

  // The second day has no `types` key and must get an empty list, not null, or reading its length
  // would throw.
  it('reads the day answer with its card and days in order', () => {
    const bean = HospitalizationDayBean.parse({
      userinfo: { name: '张三', gender: 'M' },
      list: [
        { charge_date: '2026-12-20', own: 20.25, total: 100.5, types: [{ type_code: 'A1', total: 3 }] },
        { charge_date: '2026-12-21', own: 0.1, total: 0.3 },
      ],
    });
    expect(bean.patientUserInfo.sex).toBe('男');
    expect(bean.dayList.map((d) => [d.chargeDate, d.total, d.own, d.types.length])).toEqual([
      ['2026-12-20', 100.5, 20.25, 1],
      ['2026-12-21', 0.3, 0.1, 0],
    ]);
  });

  // With null input the nested patient record is still built, so `inDate` can be read from it. A
  // fee type without a total keeps null here, unlike a day, whose total becomes 0.
  it('starts the summary from its defaults and keeps its amounts as texts', () => {
    const empty = HospitalizationInfo.parse(null);
    expect([empty.types, empty.patientUserInfo.inDate]).toEqual([[], '']);
    const h = HospitalizationInfo.parse({ inpatient_total: '100.50', types: [{ type_name: '药费' }] });
    expect([h.inpatientTotal, h.types[0].typeName, h.types[0].total]).toEqual(['100.50', '药费', null]);
  });

  it('reads the items of a fee type, none when the list is missing', () => {
    const d = DayType.parse({
      items: [{ item_name: '血常规', price: 20, quantity: 1, total: 20, unit: '次' }],
    });
    expect(d.typeItemList[0]).toMatchObject({ itemName: '血常规', price: 20, quantity: 1, unit: '次' });
    expect(DayType.parse({}).typeItemList).toEqual([]);
  });

  // An absent list is read as empty, but a value of another type is an error, so a malformed
  // answer does not pass for a stay without costs.
  it('refuses a list member that is not a list', () =>
    expect(() => HospitalizationDayBean.parse({ list: {} })).toThrow('"list"'));
});

describe('RechargeRecord', () => {
  it('reads the records in order, a record with only an amount leaving the texts absent', () => {
    const list = RechargeRecord.parseList([
      {
        amount: 100,
        channel: '微信支付',
        invoice_no: 'P1',
        phone_no: '13800000000',
        trans_date: '2026-12-20 10:00:00',
      },
      { amount: 50.5 },
    ]);
    expect(list.map((r) => [r.amount, r.channel, r.invoiceNo, r.phoneNo, r.transDate])).toEqual([
      [100, '微信支付', 'P1', '13800000000', '2026-12-20 10:00:00'],
      [50.5, null, null, null, null],
    ]);
  });

  // The two cases fail at different depths: the map is refused as the list itself, the text amount
  // by the number read inside one record.
  it.each([
    { case: 'a map', json: { amount: 1 } },
    { case: 'a text amount', json: [{ amount: '100' }] },
  ])('refuses $case', ({ json }) => expect(() => RechargeRecord.parseList(json)).toThrow());
});
