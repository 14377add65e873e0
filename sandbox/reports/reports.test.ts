// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoRelativeSeed, demoSeed } from '../accounts/store';
import { hospitalDate } from '../core/hospital-time';
import { controlCall, signedCall } from '../core/test-client';
import { demoSandboxPerTest } from '../core/test-sandbox';
import { matchingReports } from './index';
import type { SeedReport } from './seeds';

const sb = demoSandboxPerTest();

type Json = Record<string, unknown>;
/**
 * dept_name is optional because a seed without one leaves the key out of its row.
 */
type Row = {
  report_no: string;
  report_time: string;
  report_type: string;
  inpatient_type: string;
  dept_name?: string;
};

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The hospital's date that many days from now, negative for the past. The seeds date themselves
 * the same way, so day(-30) is the day of a report seeded 30 days ago.
 */
const day = (offset: number) => hospitalDate(new Date(Date.now() + offset * DAY_MS));

const hos = (method: string, path: string, query?: Record<string, string>) =>
  signedCall(sb.url, method, path, { token: sb.hos, query });
/**
 * Checks the status first, so a refusal fails here; tests that expect one call hos directly.
 */
const rows = async (query: Record<string, string>) => {
  const res = await hos('GET', '/hosgate/report', query);
  expect(res.status).toBe(200);
  return (res.body as { data: Row[] }).data;
};

describe('the report list', () => {
  it('answers the lab tab of the default range in stored order: days A, A, B, A first', async () => {
    const lab = await rows({ report_type: 'labtest', start_date: day(-366), end_date: day(30) });
    const days = lab.slice(0, 4).map((r) => r.report_time.split(' ')[0]);
    // The first four lab seeds lie 2, 2, 5 and 2 days back. Sorting by time would move the fourth
    // ahead of the third and break this.
    expect(days).toEqual([days[0], days[0], days[2], days[0]]);
    expect(days[2]).not.toBe(days[0]);
    expect(lab.every((r) => r.report_type === 'labtest')).toBe(true);
    expect(lab.some((r) => r.dept_name === undefined)).toBe(true);
    expect(new Set(lab.map((r) => r.inpatient_type))).toEqual(new Set(['I', 'O']));
  });

  // A time compares with a bare day as text: "2026-03-01 08:00:00" sorts after "2026-03-01", so a
  // report on the first day passes. Seeds of both kinds share one counter, which makes PACS00007
  // the seventh report, and the search ignores case.
  it.each<{ query: Record<string, string>; check: (r: Row) => boolean }>([
    { query: {}, check: (r: Row) => r.report_no !== '' },
    { query: { report_type: 'examin' }, check: (r: Row) => r.report_type === 'examin' },
    { query: { inpatient_type: 'I' }, check: (r: Row) => r.inpatient_type === 'I' },
    { query: { start_date: day(-30), end_date: day(0) }, check: (r: Row) => r.report_time >= day(-30) },
    { query: { q: '血常规' }, check: (r: Row) => r.report_type === 'labtest' },
    { query: { q: 'pacs00007' }, check: (r: Row) => r.report_no === 'PACS00007' },
  ])('filters by $query', async ({ query, check }) => {
    const found = await rows(query);
    // every() is true of an empty list, so the list must be shown to hold something first.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(check)).toBe(true);
  });

  // Many seeds have this department, but the search looks only at the title and the report number.
  it('searches check names and request numbers, not departments', async () => {
    expect(await rows({ q: '检验科' })).toEqual([]);
  });

  it('holds about forty reports over fourteen months, some older than the default range', async () => {
    const all = await rows({});
    // The holder has 7 written-out seeds and 34 from the loop, 41 in all.
    expect(all.length).toBeGreaterThanOrEqual(38);
    // The times are zero-padded, so sorting them as text sorts them by time. The oldest is the
    // loop's last: 30 + 33 * 12 = 426 days back, between the two limits.
    const oldest = all.map((r) => r.report_time).sort()[0];
    expect(oldest < day(-366)).toBe(true);
    expect(oldest > day(-450)).toBe(true);
  });

  // An end_date that is there but empty is refused; only a key left out leaves that end of the
  // range open.
  it.each<Record<string, string>>([{ report_type: 'pacs' }, { start_date: '2026/01/01' }, { end_date: '' }])(
    'refuses a malformed query %o without 40000',
    async (query) => {
      const res = await hos('GET', '/hosgate/report', query);
      expect(res.status).toBe(400);
      expect((res.body as Json).code).toBe(40001);
    },
  );

  it('answers 40000 without a current patient, and again after the picker makes one current', async () => {
    await controlCall(sb.url, 'POST', '/__sandbox/reports/no-patient', { phone: demoSeed.phone });
    const refused = await hos('GET', '/hosgate/report', { report_type: 'labtest' });
    expect((refused.body as Json).code).toBe(40000);
    // The patient is checked before the number is looked up, so even an existing report answers
    // 40000 and not 404.
    expect((await hos('GET', '/hosgate/report/LIS00001')).body).toMatchObject({ code: 40000 });

    await hos('PUT', `/hosgate/user/activation/${String(demoRelativeSeed.id)}`);
    const son = await rows({});
    expect(son.length).toBeGreaterThan(0);
    // The son has three seeds against the holder's 41, so a short list shows that it followed the
    // newly current patient.
    expect(son.length).toBeLessThan(5);
  });
});

describe('a report in full', () => {
  const detail = async (no: string) => {
    const res = await hos('GET', `/hosgate/report/${no}`);
    return { status: res.status, data: (res.body as { data?: Json }).data };
  };

  it('a lab report carries every kind of deviation, a missing one included', async () => {
    const { data } = await detail('LIS00001');
    const items = ((data?.report_data as Json).labtest as { items: Json[] }).items;
    // Tells an empty deviation from a key that is left out: the fourth item has '' and the fifth
    // has no key.
    expect(items.map((i) => ('deviation' in i ? i.deviation : 'absent'))).toEqual([
      '2',
      '-1',
      '0',
      '',
      'absent',
      '1.5',
    ]);
    expect(String(data?.pdf_url)).toMatch(/^http:\/\/.+\/sandbox-media\/report-pdf\/.+\.pdf$/);
  });

  it('an imaging report has sections; some have no token, no document or no patient id', async () => {
    const all = await rows({ report_type: 'examin' });
    // List rows carry neither token nor document, so each report has to be opened for these
    // checks.
    const details = await Promise.all(all.map((r) => detail(r.report_no)));
    const datas = details.map((d) => d.data ?? {});
    expect(datas.every((d) => Array.isArray(((d.report_data as Json).examin as Json).sections))).toBe(true);
    // The abdominal ultrasound seed has neither token nor document, and the electrocardiogram
    // written out beside it has no patient id. The keys themselves must be gone, not null.
    expect(datas.some((d) => !('tokin' in d))).toBe(true);
    expect(datas.some((d) => !('pdf_url' in d))).toBe(true);
    expect(datas.some((d) => !('patient_id' in (d.report_data as Json)))).toBe(true);
  });

  it("refuses another patient's report and one that is not there", async () => {
    await hos('PUT', `/hosgate/user/activation/${String(demoRelativeSeed.id)}`);
    // The number exists but is the holder's. The lookup needs number and patient to match, so the
    // son gets the same 404 as for an unknown number.
    expect((await detail('LIS00001')).status).toBe(404);
    expect((await detail('NOPE')).status).toBe(404);
  });
});

describe('matchingReports', () => {
  // patientId 1 is the patient the calls below ask for; the other fixed fields play no part in
  // these queries.
  const r = (report_no: string, report_time: string): SeedReport => ({
    patientId: 1,
    report_no,
    report_type: 'labtest',
    report_time,
    subject: 's',
    doct_name: 'd',
    inpatient_type: 'O',
    reporter: '',
    reviewer: '',
  });
  // a and b lie one second apart on either side of midnight, to test the edge of a day.
  const reports = [
    r('a', '2026-03-01 23:59:59'),
    r('b', '2026-03-02 00:00:00'),
    r('c', '2026-03-03 08:00:00'),
  ];

  // Only the date part is compared. With the time left on, "2026-03-01 23:59:59" would sort after
  // the end date "2026-03-01" and a would be lost. A range that ends before it starts is no
  // malformed query: it finds nothing.
  it.each<{ query: Record<string, string>; expected: string[] }>([
    { query: { start_date: '2026-03-02' }, expected: ['b', 'c'] },
    { query: { end_date: '2026-03-01' }, expected: ['a'] },
    { query: { start_date: '2026-03-01', end_date: '2026-03-01' }, expected: ['a'] },
    { query: { start_date: '2026-03-03', end_date: '2026-03-01' }, expected: [] },
  ])('counts whole days at both ends: $query', ({ query, expected }) => {
    // A refused query gives undefined, which ?. passes on, so it cannot pass for an empty list.
    expect(matchingReports(reports, 1, query)?.map((x) => x.report_no)).toEqual(expected);
  });
});
