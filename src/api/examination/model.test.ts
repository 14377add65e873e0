/*
 * Feeds gateway JSON to the examination records and checks what they keep, what they drop and
 * which shapes they refuse. Report records need a map and fail on anything else, whereas booking
 * records also accept null and then stay without values. Refusals are checked by the error's type
 * and by a key or record name in its message, so those names are part of what the tests hold
 * fixed. The day grouping is tested on reports built by the parser itself. Records are often
 * spread into plain objects, which compares their own fields and leaves getters out.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '@/util/json';
import {
  Combinations,
  DetailItemDetail,
  EReportBean,
  EReportDetailBean,
  Examine,
  ExamineDetail,
  ExamineRecord,
  SubItemBean,
  normMark,
} from './model';

const report = {
  company: '青枫科技有限公司',
  doct_name: '周主任',
  exam_date: '2026-11-03 08:30:00',
  physical_no: 'TJ0001',
  pdf_url: 'http://localhost/doc/TJ0001.pdf',
  status: '已出报告',
  suggest: '低盐饮食',
  patient_name: '林青',
  report_date: '2026-11-05',
  overview: '血压偏高',
  cert_no: '330102199001011234',
  age: 36,
  gender: '女',
};

describe('EReportBean.parse', () => {
  // The sample also has `status`, which is missing from the expected fields: the parser checks its
  // type and drops it. `child` is empty because only `groupByDay` fills it.
  it('keeps its fields under their names, cert_no as idNo, with no day of its own yet', () => {
    expect({ ...EReportBean.parse(report) }).toEqual({
      company: '青枫科技有限公司',
      doctName: '周主任',
      examDate: '2026-11-03 08:30:00',
      physicalNo: 'TJ0001',
      pdfUrl: 'http://localhost/doc/TJ0001.pdf',
      suggest: '低盐饮食',
      patientName: '林青',
      reportDate: '2026-11-05',
      overview: '血压偏高',
      idNo: '330102199001011234',
      age: 36,
      gender: '女',
      child: [],
    });
  });

  it.each([
    { case: 'no age', json: { company: 'x' } },
    { case: 'age null', json: { age: null } },
  ])('reads $case as age 0', ({ json }) => expect(EReportBean.parse(json).age).toBe(0));

  // `list` chooses the parser. The text 'TJ0001' fails as a list, while ['TJ0001'] passes as a
  // list and fails on its element, which is no map. The numeric `status` shows that a dropped key
  // can still fail the whole report.
  it.each([
    { case: 'age as text', json: { ...report, age: '36' }, key: 'age' },
    { case: 'a number as the dropped status', json: { ...report, status: 1 }, key: 'status' },
    { case: 'a list that is not a list', json: 'TJ0001', key: 'EReportBeanList', list: true },
    { case: 'not a map', json: ['TJ0001'], key: 'EReportBean', list: true },
  ])('fails on $case, naming the key', ({ json, key, list }) => {
    const parse = () => (list ? EReportBean.parseList(json) : EReportBean.parse(json));
    expect(parse).toThrow(ParseError);
    expect(parse).toThrow(key);
  });
});

describe('the day grouping of the examination reports', () => {
  const at = (examDate: string | null, company: string) =>
    EReportBean.parse({ exam_date: examDate, company });
  // Reduces each head to the companies of its run, so [['r0', 'r1'], ['r2']] reads as two days,
  // the first with two reports.
  const runsOf = (heads: EReportBean[]) => heads.map((h) => h.child.map((r) => r.company));

  it.each([
    {
      case: 'days A, A, B, A give three heads',
      dates: ['2026-11-03 08:30', '2026-11-03 10:00', '2026-10-01 09:00', '2026-11-03 07:00'],
      runs: [['r0', 'r1'], ['r2'], ['r3']],
    },
    {
      case: 'a date without a time joins its day',
      dates: ['2026-11-03', '2026-11-03 09:00'],
      runs: [['r0', 'r1']],
    },
    { case: 'reports without a date group together', dates: [null, null], runs: [['r0', 'r1']] },
    { case: 'no reports', dates: [], runs: [] },
  ])('$case', ({ dates, runs }) => {
    // Reports are named r0, r1 and so on by their place in `dates`. In the first case r3 has the
    // same day as r0 and r1, but r2 stands between them, so r3 starts a run of its own.
    expect(runsOf(EReportBean.groupByDay(dates.map((d, i) => at(d, `r${i}`))))).toEqual(runs);
  });

  it('puts the head first in its own day and leaves the others without one', () => {
    const [head] = EReportBean.groupByDay([at('2026-11-03', 'a'), at('2026-11-03', 'b')]);
    // Identity matters here: the head holds itself, so the structure is circular, and code that
    // walks `child` recursively from a head would never end.
    expect(head.child[0]).toBe(head);
    expect(head.child[1].child).toEqual([]);
  });
});

describe('the report results', () => {
  // `result` and `bmi` are only checked for their type. A missing `items` and a null one both
  // leave the list at its initial empty array.
  it('reads the items in order, with and without names, and no items as none', () => {
    const detail = EReportDetailBean.parse({
      items: [{ item_name: '一般检查', item_no: '01', result: '正常' }, { item_no: '02' }],
      bmi: '22.1',
    });
    expect(detail.items.map((i) => [i.itemName, i.itemNo])).toEqual([
      ['一般检查', '01'],
      [null, '02'],
    ]);
    expect(EReportDetailBean.parse({ bmi: '22.1' }).items).toEqual([]);
    expect(EReportDetailBean.parse({ items: null }).items).toEqual([]);
  });

  it('reads the measured values, and no subitems as none', () => {
    const detail = DetailItemDetail.parse({
      item_no: '01',
      subitems: [
        { name: '收缩压', norm: '1', range: '90-139', result: '150', unit: 'mmHg' },
        { name: '心律' },
      ],
    });
    expect(detail.subitems.map((s) => ({ ...s }))).toEqual([
      { name: '收缩压', norm: '1', range: '90-139', result: '150', unit: 'mmHg' },
      { name: '心律', norm: null, range: null, result: null, unit: null },
    ]);
    expect(DetailItemDetail.parse({ item_no: '01' }).subitems).toEqual([]);
  });

  // An empty text is not taken as an empty list: `subitems: ''` fails, while null or a missing key
  // gives no values. A measured result must be a text, so the number 150 is refused and not
  // converted.
  it.each([
    { case: 'items as a map', parse: () => EReportDetailBean.parse({ items: {} }), key: 'items' },
    {
      case: 'an item that is no map',
      parse: () => EReportDetailBean.parse({ items: ['01'] }),
      key: 'EReportDetailItem',
    },
    { case: 'a number as a result', parse: () => SubItemBean.parse({ result: 150 }), key: 'result' },
    { case: 'subitems as text', parse: () => DetailItemDetail.parse({ subitems: '' }), key: 'subitems' },
  ])('fails on $case, naming the key', ({ parse, key }) => {
    expect(parse).toThrow(ParseError);
    expect(parse).toThrow(key);
  });

  // Only the exact texts '1', '2' and '-1' give a mark; '0', null and the empty text all fall to
  // the default, null.
  it.each([
    { norm: '1', mark: 'up' },
    { norm: '2', mark: 'down' },
    { norm: '-1', mark: 'untested' },
    { norm: '0', mark: null },
    { norm: null, mark: null },
    { norm: '', mark: null },
  ])('marks norm $norm as $mark', ({ norm, mark }) => expect(normMark(norm)).toBe(mark));
});

describe('the booking records read from null', () => {
  // Null returns the new record before any key is read, so its fields keep their initial values.
  // For `ExamineDetail` this means a null `combinationList`, unlike a map without items, which
  // gives an empty one.
  it.each([
    {
      record: 'Examine',
      parse: () => ({ ...Examine.parse(null) }),
      want: { id: null, name: null, originalprice: null, setprice: null },
    },
    { record: 'Combinations', parse: () => ({ ...Combinations.parse(null) }), want: { name: null } },
    {
      record: 'ExamineRecord',
      parse: () => ({ ...ExamineRecord.parse(null) }),
      want: { appointmentdate: null, name: null, setmealid: null, tel: null },
    },
    {
      record: 'ExamineDetail',
      parse: () => ({ ...ExamineDetail.parse(null) }),
      want: {
        id: null,
        name: null,
        originalprice: null,
        setprice: null,
        combinationList: null,
        combinations: null,
      },
    },
  ])('$record has every field null', ({ parse, want }) => expect(parse()).toEqual(want));

  // The list parsers are passed here as bare functions, without their class as receiver. That
  // works because they name the class instead of using `this`.
  it.each([
    { list: 'Examine.pareList', parse: Examine.pareList },
    { list: 'Combinations.pareList', parse: Combinations.pareList },
    { list: 'ExamineRecord.parseList', parse: ExamineRecord.parseList },
  ])('$list of null is an empty list', ({ parse }) => expect(parse(null)).toEqual([]));
});

describe('Examine', () => {
  // The numeric id 2 becomes '2' and the price 680.5 becomes '680.5', so later code handles texts
  // only, whichever way the service wrote them.
  it('reads packages in their order, prices written as numbers kept as their text', () => {
    const list = Examine.pareList([
      { id: 'P1', name: '入职体检', originalprice: '300', setprice: '200' },
      { id: 2, name: '老年体检', originalprice: 880, setprice: 680.5 },
    ]);
    expect(list.map((e) => ({ ...e }))).toEqual([
      { id: 'P1', name: '入职体检', originalprice: '300', setprice: '200' },
      { id: '2', name: '老年体检', originalprice: '880', setprice: '680.5' },
    ]);
  });

  // The prices are compared as texts and not as amounts: '300.0' and '300' differ and count as a
  // discount, as does null beside '200'. Two missing prices are both null, therefore equal.
  it.each([
    { case: 'different prices', json: { originalprice: '300', setprice: '200' }, badge: true },
    { case: 'equal prices', json: { originalprice: '300', setprice: '300' }, badge: false },
    { case: 'no list price', json: { originalprice: null, setprice: '200' }, badge: true },
    { case: 'no prices at all', json: {}, badge: false },
    { case: 'one value written two ways', json: { originalprice: '300.0', setprice: '300' }, badge: true },
  ])('has a discount for $case: $badge', ({ json, badge }) =>
    expect(Examine.parse(json).isDiscounted).toBe(badge),
  );
});

describe('ExamineDetail.parse', () => {
  // The first price is a text and the second a number, and `code` and `extra` are unknown to the
  // model, so any conversion or loss in the raw items would show.
  const combinations = [
    {
      id: 'C1',
      name: '血常规',
      price: '20',
      introduce: '静脉采血',
      marriage: '不限',
      code: 'XCG',
      extra: { room: 3, tags: ['a'] },
    },
    { id: 'C2', name: '胸部正位片', price: 80 },
  ];
  const json = {
    id: 'P1',
    name: '入职体检',
    introduce: '入职',
    marriage: '不限',
    sex: 0,
    originalprice: '300',
    setprice: '200',
    combinations,
  };

  it('keeps the items twice: named for the table, and exactly as sent', () => {
    // The parser gets a copy, so `combinations` stays untouched as the expected value; a parser
    // that altered its input would be caught by the comparison below.
    const detail = ExamineDetail.parse(structuredClone(json));
    expect(detail.combinationList?.map((c) => c.name)).toEqual(['血常规', '胸部正位片']);
    expect(detail.combinations).toEqual(combinations);
    expect([detail.id, detail.name, detail.originalprice, detail.setprice]).toEqual([
      'P1',
      '入职体检',
      '300',
      '200',
    ]);
  });

  // The two fields differ on purpose of use: the table gets an empty list it can walk, while the
  // items to send stay null, as they were read.
  it('reads no items as an empty table and no items to send', () => {
    const detail = ExamineDetail.parse({ id: 'P1' });
    expect([detail.combinationList, detail.combinations]).toEqual([[], null]);
  });

  // `sex` is read as a whole number and then dropped, yet the text '0' still fails the detail. The
  // item named 1 fails one level down, in `Combinations`, and that error passes through unchanged.
  it.each([
    { case: 'sex as text', json: { ...json, sex: '0' }, key: 'sex' },
    { case: 'combinations as a map', json: { ...json, combinations: {} }, key: 'combinations' },
    { case: 'an item with a number as name', json: { ...json, combinations: [{ name: 1 }] }, key: 'name' },
    { case: 'not a map', json: [json], key: 'ExamineDetail' },
  ])('fails on $case, naming the key', ({ json: bad, key }) => {
    expect(() => ExamineDetail.parse(bad)).toThrow(ParseError);
    expect(() => ExamineDetail.parse(bad)).toThrow(key);
  });
});

// The text is cut at its first blank, so '2026-12-30 08:00:00' gives '2026-12-30'; without a blank
// the whole text stays. Null is kept as null and never reaches the cut.
describe('ExamineRecord.parse', () => {
  it.each([
    { case: 'a date and a time', date: '2026-12-30 08:00:00', want: '2026-12-30' },
    { case: 'a date alone', date: '2026-12-30', want: '2026-12-30' },
    { case: 'no date', date: null, want: null },
  ])('keeps the day of $case', ({ date, want }) => {
    expect(ExamineRecord.parse({ appointmentdate: date }).appointmentdate).toBe(want);
  });

  // Here `age` is a text, whereas a report's `age` must be a number. The booked items are parsed
  // as well, but the result is discarded, so the record has four fields.
  it('keeps name, package and phone, reading and dropping the rest', () => {
    const record = ExamineRecord.parse({
      appointmentdate: '2026-12-30 08:00:00',
      name: '林青',
      setmealid: '入职体检',
      tel: '13800001234',
      age: '36',
      birthday: '1990-01-01',
      idc: '330102199001011234',
      sex: '女',
      combinations: [{ name: '血常规' }],
    });
    expect({ ...record }).toEqual({
      appointmentdate: '2026-12-30',
      name: '林青',
      setmealid: '入职体检',
      tel: '13800001234',
    });
  });

  // The value is a list, so the list check passes; its element is a text and fails as a map.
  // Although the record keeps no items, one bad item fails the whole booking.
  it('fails on a booked item that is no map', () => {
    expect(() => ExamineRecord.parse({ combinations: ['血常规'] })).toThrow('Combinations');
  });
});
