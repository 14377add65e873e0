// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { controlCall, signedCall } from '../core/test-client';
import { demoSandboxPerTest } from '../core/test-sandbox';

const sb = demoSandboxPerTest();

const result = <T>(body: unknown) => (body as { result: T }).result;
const errorOf = (body: unknown) => (body as { error: { code: number; message: string } }).error;

const ih = (method: string, path: string, options: { body?: unknown; query?: Record<string, string> } = {}) =>
  signedCall(sb.url, method, path, { token: sb.ih, ...options });

type Page = {
  totalRecords: number;
  totalPages: number;
  currentPage: number;
  items: Array<{ id: number; status: string; imType: string; patientName: string }>;
};
const HOLDER = '10001';
const SON = '10901';
/**
 * Drops the HTTP status, so the refusal cases below call `ih` themselves.
 */
const pageOf = async (page: string, patientId = HOLDER, limit = '15') =>
  result<Page>((await ih('GET', '/api/reservation/patient', { query: { page, limit, patientId } })).body);

describe("a patient's consultations", () => {
  it('come newest first in pages of the limit, each of that patient, over every status and both kinds', async () => {
    const pages = [await pageOf('1'), await pageOf('2'), await pageOf('3'), await pageOf('4')];
    // 42 records at 15 a page make two full pages and one of 12. Page 4 starts past the end, where
    // the slice is an empty list and not an error.
    expect(pages.map((p) => p.items.length)).toEqual([15, 15, 12, 0]);
    // The 42 are 35 list seeds and 7 order detail seeds, all under the holder's name; a seed added
    // to either changes these numbers.
    expect(pages[0]).toMatchObject({ totalRecords: 42, totalPages: 3, currentPage: 1 });
    const all = pages.flatMap((p) => p.items);
    expect(all[0].id).toBe(2135);
    expect(new Set(all.map((r) => r.patientName))).toEqual(new Set(['张晓梅']));
    // The seeds flip the kind from one run of ten to the next: status -2 is video at 2101 and
    // imgtext at 2111. That is how all twenty pairs come about.
    const kinds = new Set(all.map((r) => `${r.status}/${r.imType}`));
    for (const status of ['-2', '-1', '0', '1', '2', '3', '4', '5', '6', '7'])
      for (const kind of ['imgtext', 'video']) expect(kinds).toContain(`${status}/${kind}`);
    // Without a patient, the default one's.
    const none = await ih('GET', '/api/reservation/patient', { query: { page: '1', limit: '15' } });
    expect(result<Page>(none.body).items.map((r) => r.id)).toEqual(pages[0].items.map((r) => r.id));
    const son = await pageOf('1', SON);
    expect(son.items.map((r) => r.id)).toEqual([2203, 2202, 2201]);
    expect(new Set(son.items.map((r) => r.patientName))).toEqual(new Set(['李小宇']));
  });

  it('include a consultation cancelled meanwhile in its new status', async () => {
    expect((await ih('DELETE', '/api/reservation/2105')).status).toBe(200);
    // 2105 is the 31st from the newest, so on page 3 at the usual limit; 50 fits all 42 on one
    // page.
    const items = (await pageOf('1', HOLDER, '50')).items;
    expect(items.find((r) => r.id === 2105)?.status).toBe('-1');
  });

  // Text that fails the positive number pattern gets 400, and zero fails it too. 99999 passes the
  // pattern but matches no patient of the account, hence 404.
  it.each<{ case: string; query: Record<string, string>; status: number }>([
    { case: 'no page', query: { limit: '15', patientId: HOLDER }, status: 400 },
    { case: 'page 0', query: { page: '0', limit: '15', patientId: HOLDER }, status: 400 },
    {
      case: 'a patient id that is no number',
      query: { page: '1', limit: '15', patientId: 'x' },
      status: 400,
    },
    { case: 'a patient of no account', query: { page: '1', limit: '15', patientId: '99999' }, status: 404 },
  ])('refuse $case', async ({ query, status }) => {
    const res = await ih('GET', '/api/reservation/patient', { query });
    expect(res.status).toBe(status);
    expect(errorOf(res.body).message).not.toBe('');
  });
});

describe('the queue', () => {
  type Queue = { name: string | null; waitMinutes: number; waitList: unknown[]; calledList: unknown[] };
  const queue = async (id: string) => ih('GET', `/api/reservation/wait/${id}`);

  it('holds six waiting and three called for a checked-in consultation; the control sets the wait', async () => {
    const first = result<Queue>((await queue('2110')).body);
    expect(first).toMatchObject({ name: null, waitMinutes: 12 });
    expect([first.waitList.length, first.calledList.length]).toEqual([6, 3]);
    // Zero is a valid wait and must replace the 12: the control checks for a number, not for a
    // truthy value.
    await controlCall(sb.url, 'POST', '/__sandbox/ih-booking/wait', { minutes: 0, name: '刘*' });
    expect(result<Queue>((await queue('2110')).body)).toMatchObject({ name: '刘*', waitMinutes: 0 });
  });

  // 2101 is seeded with status -2, and the queue answers only for status 3. The id x1 becomes NaN,
  // which equals no record id, so it ends as 404 where a malformed patientId gets 400.
  it.each([
    { case: 'a consultation not checked in', id: '2101', status: 400 },
    { case: 'one the account does not have', id: '9999', status: 404 },
    { case: 'an id that is no number', id: 'x1', status: 404 },
  ])('is refused for $case', async ({ id, status }) => {
    expect((await queue(id)).status).toBe(status);
  });
});
