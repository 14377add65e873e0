// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { controlCall, signedCall } from '../core/test-client';
import { startSandbox, type Sandbox } from '../server';

/**
 * One sandbox serves all the tests here. After the setup they send only GET requests, so they
 * don't depend on each other's order.
 */
let sb: Sandbox;
let ihToken: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `sb.url`.
  sb = await startSandbox({ port: 0, quiet: true });
  await controlCall(sb.url, 'POST', '/__sandbox/reset');
  const session = await controlCall(sb.url, 'POST', '/__sandbox/accounts/session', { phone: '13800138000' });
  ihToken = (session.body as { ihAccessToken: string }).ihAccessToken;
});
// `sb` is still undefined if the start failed; the optional call then does nothing instead of
// adding a second error.
afterAll(() => sb?.close());

type Doctor = { id: number; deptId: number; avatarUrl: string; shiftList: Array<Record<string, unknown>> };
type Dept = { id: number; name: string; iconUrl: string; childs: Dept[] };

const result = <T>(body: unknown) => (body as { result: T }).result;

describe('the catalogue', () => {
  it('answers the home without a login; the search and the full tree only with one', async () => {
    const home = await signedCall(sb.url, 'GET', '/api/doctor', {
      token: 'false',
      query: { home_page: 'true' },
    });
    expect(result<{ items: Doctor[] }>(home.body).items.length).toBeGreaterThan(4);
    const homeTree = await signedCall(sb.url, 'GET', '/api/dept', {
      token: 'false',
      query: { home_page: 'true' },
    });
    expect(result<{ items: Dept[] }>(homeTree.body).items[0].childs[0]).toMatchObject({
      id: 161,
      name: '儿科',
    });
    // `/api/dept` was answered above with the same token, so it is `home_page` and not the path
    // that decides whether a login is needed. `as const` keeps each entry a pair, which gives
    // `path` and `query` their own types.
    for (const [path, query] of [
      ['/api/dept', { home_page: 'false' }],
      ['/api/doctor', { keyword: '', job_title_id: '', dept_id: '', limit: '30' }],
      ['/api/doctor/dept', { keyword: '儿' }],
    ] as const) {
      const refused = await signedCall(sb.url, 'GET', path, { token: 'false', query });
      expect(refused.status).toBe(401);
    }
  });

  it('searches by department and limit, finds one doctor by id, and matches names in the type-ahead', async () => {
    const call = (path: string, query: Record<string, string>) =>
      signedCall(sb.url, 'GET', path, { token: ihToken, query }).then((r) => r.body);
    const paediatrics = result<{ items: Doctor[] }>(
      await call('/api/doctor', { keyword: '', job_title_id: '', dept_id: '161', limit: '30' }),
    ).items;
    // Pins the number of doctors in department 161 at three; the limit of 30 is well above that
    // and cuts nothing off.
    expect(paediatrics.map((d) => d.deptId)).toEqual([161, 161, 161]);
    const all = result<{ items: Doctor[] }>(
      await call('/api/doctor', { keyword: '', job_title_id: '', dept_id: '', limit: '30' }),
    ).items;
    // An empty `dept_id` does not filter. The lower bound leaves room for more doctors, and shows
    // that the limit of 2 below really shortens the list.
    expect(all.length).toBeGreaterThanOrEqual(20);
    const two = result<{ items: Doctor[] }>(await call('/api/doctor', { dept_id: '', limit: '2' })).items;
    expect(two).toHaveLength(2);
    const one = result<{ items: Doctor[] }>(await call('/api/doctor', { doctor_id: '1004' })).items;
    expect(one.map((d) => d.id)).toEqual([1004]);
    const hits = result<{ doctors: Doctor[]; depts: Dept[] }>(
      await call('/api/doctor/dept', { keyword: '儿科' }),
    );
    expect(hits.depts.map((d) => d.id)).toEqual([161]);
    expect(hits.doctors.every((d) => d.deptId === 161)).toBe(true);
  });

  it('the first paediatrician has shifts of every kind, today first', async () => {
    const home = await signedCall(sb.url, 'GET', '/api/doctor', {
      token: 'false',
      query: { home_page: 'true' },
    });
    const [first] = result<{ items: Doctor[] }>(home.body).items;
    const rows = first.shiftList.map((s) => [
      s.amPm,
      s.remainNums,
      (s.shiftType as { price: number }).price,
      s.isStop,
    ]);
    // The rows are in answer order: places left, none left, a price of 0, and a stopped shift that
    // still has 5 places, so `isStop` can't be derived from `remainNums`. Later shifts are left
    // open by the slice.
    expect(rows.slice(0, 4)).toEqual([
      ['', 3, 20, false],
      ['下午', 0, 25.5, false],
      ['上午', 8, 0, false],
      ['上午', 5, 30, true],
    ]);
    // The en-CA format gives year-month-day. The zone matters because the day turns earlier in
    // Shanghai: 20:00 UTC is already 04:00 on the next day there.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());
    expect(first.shiftList[0].shiftDate).toBe(today);
  });

  it('serves the pictures the records name and the consent document at /qfzx/', async () => {
    const home = await signedCall(sb.url, 'GET', '/api/doctor', {
      token: 'false',
      query: { home_page: 'true' },
    });
    const [first] = result<{ items: Doctor[] }>(home.body).items;
    // Fetched exactly as the record names it, without signing or a token, so `avatarUrl` must be
    // an absolute address that answers a plain request.
    const photo = await fetch(first.avatarUrl);
    expect(photo.headers.get('content-type')).toContain('image/svg+xml');
    expect(await photo.text()).toContain('<svg');
    expect((await fetch(`${sb.url}/ih-pictures/doctor/9999.svg`)).status).toBe(404);
    const consent = await fetch(`${sb.url}/qfzx/`);
    expect(consent.headers.get('content-type')).toContain('text/html');
    expect(await consent.text()).toContain('知情同意书');
  });
});
