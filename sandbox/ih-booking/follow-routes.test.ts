// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedCall } from '../core/test-client';
import { demoSandboxPerTest } from '../core/test-sandbox';
import { SEEDED_FOLLOWS } from './follow-seeds';

/**
 * Runs the follow, check and list routes through signed requests and compares their answers with
 * the seeded follows. Small helpers build the requests and unwrap the answers, so a test reads as
 * a sequence of follow, check and list. The expected totals are exact (23, 24, 22), which needs a
 * sandbox back at its seeds for each test: the paging test leaves two extra follows behind.
 */
const sb = demoSandboxPerTest();

const result = <T>(body: unknown) => (body as { result: T }).result;
const errorOf = (body: unknown) => (body as { error: { code: number; message: string } }).error;

const ih = (method: string, path: string, options: { body?: unknown; query?: Record<string, string> } = {}) =>
  signedCall(sb.url, method, path, { token: sb.ih, ...options });

/**
 * Kept as one string so that the list's answer can be compared with exactly what was sent. The
 * keys, "vatarUrl" included, are spelled as the route reads them.
 */
const extra = JSON.stringify({
  vatarUrl: 'https://x/a.png',
  name: '顾清远',
  levelName: '主任医师',
  deptName: '呼吸内科',
  descGood: '哮喘',
});
/**
 * The changes are spread last, so a change of undefined blanks a field instead of leaving its
 * default.
 */
const outpatient = (collectionFlag: string, changes: Record<string, unknown> = {}) => ({
  collectionFlag,
  channel: 'hosgate',
  doctorCode: 'HX0088',
  deptCode: '0420',
  extra,
  ...changes,
});
/**
 * A refusal carries an error and no result, so this throws on one instead of returning a flag.
 */
const check = async (deptCode = '0420', doctorCode = 'HX0088') =>
  result<{ collectionFlag: string }>(
    (await ih('GET', '/api/collection/doctor/check', { query: { channel: 'hosgate', deptCode, doctorCode } }))
      .body,
  ).collectionFlag;
type Followed = {
  channel: string;
  code: string | null;
  deptCode: string | null;
  name: string;
  extra: string;
};
const followed = async (query: Record<string, string> = {}) =>
  result<{ totalRecords: number; totalPages: number; items: Followed[] }>(
    (await ih('GET', '/api/collection/doctor', { query: { page: '1', limit: '10', ...query } })).body,
  );

describe('following an outpatient doctor', () => {
  it('is checked and listed by its codes, with the texts it was sent, until it is unfollowed', async () => {
    expect(await check()).toBe('0');
    expect((await ih('POST', '/api/collection/doctor', { body: outpatient('1') })).status).toBe(200);
    expect(await check()).toBe('1');
    // The same department with another doctor code stays unfollowed, since both codes are part of
    // the key.
    expect(await check('0420', 'HX0099')).toBe('0');
    const list = await followed();
    expect(list.totalRecords).toBe(SEEDED_FOLLOWS + 1);
    // A follow made now is newer than the seeded ones, so it stands first.
    expect(list.items[0]).toMatchObject({
      channel: 'hosgate',
      code: 'HX0088',
      deptCode: '0420',
      name: '顾清远',
      jobTitle: '主任医师',
      extra,
    });
    // The unfollow carries the extra too: the route validates it whichever flag is sent.
    await ih('POST', '/api/collection/doctor', { body: outpatient('0') });
    expect(await check()).toBe('0');
    expect((await followed()).items.map((d) => d.code)).not.toContain('HX0088');
  });

  it('lists the newest follow first, in pages', async () => {
    // Doctor 88 is left out of the seeds, so this adds a follow instead of repeating one.
    await ih('POST', '/api/collection/doctor', { body: { collectionFlag: '1', doctorId: '88' } });
    await ih('POST', '/api/collection/doctor', {
      body: outpatient('1', { doctorCode: 'EK0101', deptCode: '0952' }),
    });
    const first = await followed({ limit: '1' });
    // 23 seeded and 2 new follows at one per page make 25 pages.
    expect([first.totalPages, first.items.map((d) => d.code)]).toEqual([SEEDED_FOLLOWS + 2, ['EK0101']]);
    expect(first.items[0].extra).toBe(extra);
    const second = await followed({ page: '2', limit: '1' });
    expect(second.items.map((d) => d.name)).toEqual(['顾清远']);
  });

  it('holds the demo account’s 23 seeded follows, an outpatient doctor on each page of ten', async () => {
    const pages = await Promise.all(['1', '2', '3'].map((page) => followed({ page })));
    expect(pages.map((p) => p.items.length)).toEqual([10, 10, 3]);
    expect(pages[0]).toMatchObject({ totalRecords: 23, totalPages: 3 });
    const outpatients = pages.map((p) => p.items.filter((d) => d.channel === 'hosgate'));
    // The outpatient places 2, 14 and 21, counted from 0, fall on pages one, two and three.
    expect(outpatients.map((o) => o.length)).toEqual([1, 1, 1]);
    expect(outpatients.flat().every((d) => JSON.parse(d.extra).name === d.name)).toBe(true);
    // Unfollowed, a seeded doctor is gone from the list.
    const [ihDoctor] = pages[0].items.filter((d) => d.channel !== 'hosgate') as unknown as { id: number }[];
    // Taken from the answered list, so the id is certainly one the account follows.
    await ih('POST', '/api/collection/doctor', {
      body: { collectionFlag: '0', doctorId: String(ihDoctor.id) },
    });
    expect((await followed()).totalRecords).toBe(22);
  });

  it.each([
    { case: 'a flag other than "0" or "1"', changes: { collectionFlag: '2' } },
    { case: 'no doctor code', changes: { doctorCode: undefined } },
    { case: 'an empty department code', changes: { deptCode: '' } },
    { case: 'an extra that is no JSON text', changes: { extra: '{name' } },
    { case: 'an extra sent as an object', changes: { extra: { name: '顾清远' } } },
  ])('refuses $case', async ({ changes }) => {
    const refused = await ih('POST', '/api/collection/doctor', { body: outpatient('1', changes) });
    expect(refused.status).toBe(400);
    expect(errorOf(refused.body).message).toMatch(/[\u4e00-\u9fa5]/);
    // The refusal returns before the store is written, so the flag is still "0".
    expect(await check()).toBe('0');
  });

  it.each<{ case: string; query: Record<string, string> }>([
    { case: 'another channel', query: { channel: 'ihospital', deptCode: '0420', doctorCode: 'HX0088' } },
    { case: 'no doctor code', query: { channel: 'hosgate', deptCode: '0420' } },
  ])('the check refuses $case', async ({ query }) => {
    expect((await ih('GET', '/api/collection/doctor/check', { query })).status).toBe(400);
  });
});
