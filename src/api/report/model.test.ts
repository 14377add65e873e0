/*
 * Pins how report JSON becomes records, from a flat list answer grouped into day heads to a single
 * report with its nested lab or imaging part. Two kinds of bad input are kept apart throughout: a
 * missing or null part falls back to a default, while a value of the wrong type throws an error
 * naming the key or the record. The defaults differ by field, some null and some empty text, so
 * the expectations spell them out.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '@/util/json';
import { ReportBean, ReportDetail, datePart } from './model';

/**
 * The report number is built from the subject so that rows differ, and `doct_name` is present so
 * that dropping it can be seen. An undefined time stands for a report without one.
 */
const row = (reportTime: string | undefined, subject: string) => ({
  dept_name: '检验科',
  report_time: reportTime,
  report_type: 'labtest',
  subject,
  inpatient_type: 'O',
  report_no: `R-${subject}`,
  doct_name: '王医生',
});

describe('ReportBean.parse', () => {
  it('keeps the listed fields and drops doct_name', () => {
    // Spreading copies the instance's own fields only, which leaves out the `isInpatient` getter.
    // As the comparison covers the whole object, a parser that started keeping the doctor's name
    // would fail here.
    expect({ ...ReportBean.parse(row('2026-05-03 09:00:00', '血常规')) }).toEqual({
      deptName: '检验科',
      reportTime: '2026-05-03 09:00:00',
      reportType: 'labtest',
      subject: '血常规',
      inpatientType: 'O',
      reportNo: 'R-血常规',
      child: null,
    });
  });

  it('reads absent and null keys as none, the time as empty text', () => {
    // The time alone becomes empty text, since grouping passes it to `datePart`, which needs a
    // string.
    expect({ ...ReportBean.parse({ dept_name: null }) }).toEqual({
      deptName: null,
      reportTime: '',
      reportType: null,
      subject: null,
      inpatientType: null,
      reportNo: null,
      child: null,
    });
  });

  // A dropped field is still read for its type, so a map under `doct_name` fails the row even
  // though its value is never stored.
  it.each([
    { case: 'a number as subject', json: { subject: 12 }, key: 'subject' },
    { case: 'a map as the dropped doct_name', json: { doct_name: {} }, key: 'doct_name' },
    { case: 'not a map', json: '血常规', key: 'ReportBean' },
  ])('fails on $case, naming the key', ({ json, key }) => {
    expect(() => ReportBean.parse(json)).toThrow(ParseError);
    expect(() => ReportBean.parse(json)).toThrow(key);
  });
});

describe('the day grouping of a list answer', () => {
  const subjectsOf = (heads: ReportBean[]) =>
    heads.map((head) => head.child?.map((report) => report.subject));

  // Only neighbours are compared. In the first case the dates run 03, 03, 02, 03, which gives
  // three runs, and s3 does not rejoin s0 and s1. Reports without a time share the empty date and
  // so form one run.
  it.each([
    {
      case: 'a day that comes back after another starts a second head',
      times: ['2026-05-03 09:00:00', '2026-05-03 15:30:00', '2026-05-02 10:00:00', '2026-05-03 08:00:00'],
      runs: [['s0', 's1'], ['s2'], ['s3']],
    },
    { case: 'one report', times: ['2026-05-03 09:00:00'], runs: [['s0']] },
    { case: 'reports without a time group together', times: [undefined, undefined], runs: [['s0', 's1']] },
    { case: 'a date without a time', times: ['2026-05-03', '2026-05-03 10:00:00'], runs: [['s0', 's1']] },
    { case: 'no reports', times: [], runs: [] },
  ])('$case', ({ times, runs }) => {
    const heads = ReportBean.parseDayGroups(times.map((t, i) => row(t, `s${i}`)));
    expect(subjectsOf(heads ?? [])).toEqual(runs);
  });

  it('puts the head first in its own run and leaves the other reports without one', () => {
    const [head] = ReportBean.parseDayGroups([row('2026-05-03 09:00', 'a'), row('2026-05-03 10:00', 'b')])!;
    // Identity is checked, not equality: the head's list contains the head itself. That makes the
    // structure circular, so code walking `child` recursively would not end.
    expect(head.child?.[0]).toBe(head);
    expect(head.child?.[1].child).toBeNull();
  });

  it('answers none for data that is not a list, and fails on an element that is not a map', () => {
    // A list wrapped in an object is not unwrapped. Null means the answer held no list, which
    // differs from the empty array an empty list gives.
    expect(ReportBean.parseDayGroups({ list: [] })).toBeNull();
    expect(ReportBean.parseDayGroups(null)).toBeNull();
    // One bad element fails the whole list; it is not skipped.
    expect(() => ReportBean.parseDayGroups([row('2026-05-03', 'a'), 'b'])).toThrow('ReportBean');
  });
});

describe('datePart', () => {
  // With a leading blank the index is 0, which still counts as found, so the slice is empty. Only
  // a text without any blank is returned whole.
  it.each([
    ['2026-05-03 09:00:00', '2026-05-03'],
    ['2026-05-03', '2026-05-03'],
    ['', ''],
    [' 09:00', ''],
  ])('%j → %j', (text, date) => expect(datePart(text)).toBe(date));
});

describe('ReportDetail.parse', () => {
  it('gives the empty detail for an empty object', () => {
    const d = ReportDetail.parse({});
    // Comparing with a new record would still pass if a default changed, because both sides would
    // change together. The lines below therefore fix the defaults one by one.
    expect(d).toEqual(new ReportDetail());
    expect(d.tokin).toBe('');
    expect(d.reportTime).toBeNull();
    // The lab part is an empty record even when nothing came, whereas the imaging part is null, so
    // readers must check only the latter.
    expect(d.reportData.labtest.items).toEqual([]);
    expect(d.reportData.examin).toBeNull();
    expect(d.reportData.patientId).toBeNull();
    expect([d.reportData.reviewer, d.reportData.reporter]).toEqual(['', '']);
  });

  it('reads a lab report, keeping the dates only', () => {
    const d = ReportDetail.parse({
      doct_name: '王医生',
      report_time: '2026-05-03 09:00:00',
      subject: '血常规',
      tokin: 'tk-1',
      pdf_url: 'https://files.example/r.pdf',
      dept_name: '检验科',
      report_no: 'R1',
      hospital_id: 1,
      inpatient_type: 'I',
      report_data: {
        patient_id: 'P9',
        check_time: '2026-05-02 08:10:00',
        reviewer: null,
        reporter: '李四',
        age: '30',
        name: '张三',
        labtest: {
          labtest_no: 'L1',
          items: [
            {
              name: '白细胞',
              deviation: '1',
              unit: '10^9/L',
              value: '11.2',
              std_value: '3.5-9.5',
              code: 'WBC',
            },
            { name: '备注' },
          ],
        },
      },
    });
    expect(d.reportTime).toBe('2026-05-03');
    expect(d.reportData.checkTime).toBe('2026-05-02');
    expect(d.reportData.patientId).toBe('P9');
    expect([d.reportData.reviewer, d.reportData.reporter]).toEqual(['', '李四']);
    // The second item carries just a name: its unit and value become empty text, while deviation
    // and reference range stay null. The `code` of the first item is read but not kept.
    expect(d.reportData.labtest.items.map((i) => ({ ...i }))).toEqual([
      { name: '白细胞', deviation: '1', unit: '10^9/L', value: '11.2', stdValue: '3.5-9.5' },
      { name: '备注', deviation: null, unit: '', value: '', stdValue: null },
    ]);
    expect(d.reportData.examin).toBeNull();
  });

  // The parser asks whether the key exists, not whether it holds a value. An absent key leaves the
  // initial empty text, but an explicit null overwrites it with null.
  it.each([
    { case: 'absent', json: {}, tokin: '' },
    { case: 'present', json: { tokin: 'abc' }, tokin: 'abc' },
    { case: 'present but null', json: { tokin: null }, tokin: null },
    { case: 'present but empty', json: { tokin: '' }, tokin: '' },
  ])('keeps tokin $case as it came', ({ json, tokin }) => expect(ReportDetail.parse(json).tokin).toBe(tokin));

  it('reads the sections of an imaging report, an absent content as empty text', () => {
    const d = ReportDetail.parse({
      report_data: { examin: { examin_no: 'E1', sections: [{ name: '检查所见', content: '未见异常' }, {}] } },
    });
    // The empty section is kept as an entry with default fields, not filtered out.
    expect(d.reportData.examin?.sections.map((s) => ({ ...s }))).toEqual([
      { content: '未见异常', name: '检查所见' },
      { content: '', name: null },
    ]);
    expect(d.reportData.labtest.items).toEqual([]);
  });

  // A container that is not an array is tolerated, whatever its type, and read as having no
  // entries.
  it.each([
    { case: 'items as a map', data: { labtest: { items: { 0: {} } } } },
    { case: 'items as a text', data: { labtest: { items: 'none' } } },
    { case: 'sections as null', data: { examin: { sections: null } } },
    { case: 'sections as a number', data: { examin: { sections: 3 } } },
  ])('gives an empty list for $case', ({ data }) => {
    const d = ReportDetail.parse({ report_data: data }).reportData;
    expect(d.labtest.items).toEqual([]);
    // The first two cases have no imaging part at all, so the fallback covers a null `examin` as
    // well as an empty section list.
    expect(d.examin?.sections ?? []).toEqual([]);
  });

  it.each([
    { case: 'null report_data', json: { report_data: null } },
    { case: 'null labtest and examin', json: { report_data: { labtest: null, examin: null } } },
  ])('reads $case like absent members', ({ json }) => {
    const d = ReportDetail.parse(json).reportData;
    expect(d.labtest.items).toEqual([]);
    expect(d.examin).toBeNull();
  });

  // Leniency ends at the container: once `items` is an array, each element must be a map with text
  // fields, so the number 5 is refused and not converted. Likewise `report_data` may be null, but
  // a list in its place throws.
  it.each([
    { case: 'a fractional hospital_id', json: { hospital_id: 1.5 }, key: 'hospital_id' },
    {
      case: 'a number as a lab value',
      json: { report_data: { labtest: { items: [{ value: 5 }] } } },
      key: 'value',
    },
    {
      case: 'a text as a lab result',
      json: { report_data: { labtest: { items: ['5'] } } },
      key: 'LabTestItemBean',
    },
    { case: 'report_data as a list', json: { report_data: [] }, key: 'ReportDateBean' },
  ])('fails on $case, naming the key', ({ json, key }) => {
    expect(() => ReportDetail.parse(json)).toThrow(key);
  });
});
