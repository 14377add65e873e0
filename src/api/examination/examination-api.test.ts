/*
 * Drives the examination calls of the hospital gateway against scripted answers and checks both
 * sides of each exchange: the request that went out and the result the caller gets. Each test
 * scripts its answers first, then calls the API, then reads the recorded requests from `sent` by
 * position. The booking test chains two calls, since the detail returned by the first is the input
 * of the second. The other tests need one answer per call and share nothing but the reset before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Settings } from '@/settings';
import { freshWorld } from '@/test/fakes';
import { scriptFetch } from '@/test/http-fakes';
import { hosOk } from '@/test/routed-fetch';
import { ExaminationApi } from './examination-api';

const hos = `${Settings.apiHost}/hosgate`;

beforeEach(() => {
  freshWorld();
});

describe('ExaminationApi', () => {
  it('books with the items posted back exactly as the package detail served them', async () => {
    // One price is a number and the other a text, and `code` and `extra` are keys the model never
    // reads. Rebuilding the items from parsed fields would lose or change these, and the
    // comparison of the posted body would then fail.
    const combinations = [
      { id: 'C1', name: '血常规', price: 20, code: 'XCG', extra: { room: 3, tags: ['空腹'] } },
      { id: 'C2', price: '80.00' },
    ];
    const { sent } = scriptFetch(hosOk({ id: 'P1', name: '入职体检', combinations }), hosOk(null));
    const detail = await ExaminationApi.packageDetail('P1');
    expect(detail.isSuccess()).toBe(true);
    await ExaminationApi.book({ resvDate: '2026-12-30', detail: detail.data! });
    expect(sent[0].url).toBe(`${hos}/tjyy/detail?id=P1`);
    expect(`${sent[1].method} ${sent[1].url}`).toBe(`POST ${hos}/tjyy/appointment`);
    expect(JSON.parse(String(sent[1].body))).toEqual({
      resv_date: '2026-12-30',
      setmealid: 'P1',
      combinations,
    });
  });

  it.each([
    {
      case: 'a cancel names the booking by its place and day',
      call: () => ExaminationApi.cancel(2, '2026-12-30'),
      request: `GET ${hos}/tjyy/cancel?position=2&resv_date=2026-12-30`,
      body: undefined,
    },
    {
      case: 'a date change posts place, new and old day',
      call: () => ExaminationApi.changeDate(0, '2027-01-04', '2026-12-30'),
      request: `POST ${hos}/tjyy/change/date`,
      body: '{"position":0,"new_date":"2027-01-04","old_date":"2026-12-30"}',
    },
    {
      case: 'an item of a report is asked by both numbers, encoded',
      call: () => ExaminationApi.reportItem('TJ/1', '0 1'),
      request: `GET ${hos}/report/physical/TJ%2F1/0%201`,
      body: undefined,
    },
  ])('$case', async ({ call, request, body }) => {
    const { sent } = scriptFetch(hosOk(null));
    await call();
    expect(`${sent[0].method} ${sent[0].url}`).toBe(request);
    // The body is compared as text, so the order of its keys counts too. A GET row has undefined
    // here and skips the check.
    if (body !== undefined) expect(sent[0].body).toBe(body);
  });

  it.each([
    { case: 'without data names no reports', data: null, code: 200, companies: null },
    { case: 'with an object names no reports', data: { total: 0 }, code: 200, companies: null },
    {
      case: 'with a list reads each report',
      data: [{ company: '青枫科技' }, {}],
      code: 200,
      companies: ['青枫科技', null],
    },
    {
      case: 'with a report of another shape is unreadable',
      data: [{ company: 3 }],
      code: 500,
      companies: undefined,
    },
  ])('a report list answered $case', async ({ data, code, companies }) => {
    // Data that is no list becomes null inside a success, while `company: 3` makes the parser
    // throw and ends as code 500 with undefined data. The two must stay apart, because null means
    // that no reports were named.
    scriptFetch(hosOk(data));
    const result = await ExaminationApi.reports();
    expect(result.code).toBe(code);
    expect(
      result.data === null || result.data === undefined ? result.data : result.data.map((r) => r.company),
    ).toEqual(companies);
    if (code === 500) expect(result.message).toBe('体检报告数据无法识别，请稍后重试');
  });

  it('reads bookings and packages answered without data as none, and a refusal as it came', async () => {
    // The answers are in the order of the calls below: bookings, packages, reports. The refusal
    // has to keep its own code 40000 and text.
    scriptFetch(hosOk(null), hosOk(null), { status: 400, body: { code: 40000, message: '请先选择就诊人' } });
    expect((await ExaminationApi.bookings()).data).toEqual([]);
    expect((await ExaminationApi.packages()).data).toEqual([]);
    const refused = await ExaminationApi.reports();
    expect([refused.code, refused.message]).toEqual([40000, '请先选择就诊人']);
  });
});
