// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedCall } from '../core/test-client';
import { demoSandboxPerTest } from '../core/test-sandbox';

/**
 * The object is filled in by the hooks after this line has run, so its fields must be read at call
 * time; destructuring it here would keep the empty strings.
 */
const sb = demoSandboxPerTest();

type Json = Record<string, unknown>;
type Department = { code: string; name: string; children?: Department[] };
type Doctor = { code: string; name: string; avatar_url: string; level_name: string; title_name?: string };

const hos = (path: string, query?: Record<string, string>) =>
  signedCall(sb.url, 'GET', path, { token: sb.hos, query });
/**
 * Unwraps the answer without looking at the status, so the refusal tests call `hos` themselves.
 */
const data = async <T>(path: string, query?: Record<string, string>) =>
  ((await hos(path, query)).body as { data: T }).data;

describe('the department trees', () => {
  it('is_spec=1: the specialist tree, with one sub-department of empty code; dept_type=1 alone: every department', async () => {
    const spec = await data<Department[]>('/hosgate/department', { dept_type: '1', is_spec: '1' });
    const all = await data<Department[]>('/hosgate/department', { dept_type: '1' });
    expect(spec.flatMap((d) => d.children ?? []).filter((c) => c.code === '')).toHaveLength(1);
    // Compares top-level departments only: the specialist tree has four, and children are not
    // counted.
    expect(all.length).toBeGreaterThan(spec.length);
    expect(all.flatMap((d) => d.children ?? []).some((c) => c.code === '')).toBe(false);
  });

  it('refuses a tree of another type', async () => {
    expect((await hos('/hosgate/department', { dept_type: '2' })).status).toBe(400);
  });
});

describe("a department's introduction and doctors", () => {
  // A doctor seeded with a null title is answered without the key, and `?? null` turns that gap
  // into a value `toEqual` can compare by position.
  const titles = (doctors: Doctor[]) => doctors.map((d) => d.title_name ?? null);

  it.each([
    { code: '0420', titles: ['主任医师', '主任医师', '副主任医师', '主任医师'], description: true },
    { code: '0310', titles: ['主任医师', null, null], description: false },
    {
      code: '0952',
      titles: ['儿科专家', '儿科专家', '儿科专家', '儿科专家', '儿科专家', null],
      description: true,
    },
  ])('$code: the doctors by title in order', async ({ code, titles: expected, description }) => {
    const intro = await data<{ dept?: { extra?: Json }; doct: Doctor[] }>(`/hosgate/department/${code}/spec`);
    expect(titles(intro.doct)).toEqual(expected);
    // 0310 is seeded with an empty `dept`, so its object is answered without "extra" and the chain
    // ends in undefined, which gives false.
    expect(typeof intro.dept?.extra?.description === 'string').toBe(description);
  });

  it('has a doctor without a picture and a level name too long for one line', async () => {
    const { doct } = await data<{ doct: Doctor[] }>('/hosgate/department/0420/spec');
    expect(doct.some((d) => d.avatar_url === '')).toBe(true);
    expect(doct.some((d) => d.avatar_url.startsWith('http'))).toBe(true);
    // The long one is HX0402's level name, 30 characters; the other three doctors have short ones.
    expect(Math.max(...doct.map((d) => d.level_name.length))).toBeGreaterThan(20);
  });

  it('lists a department of the whole tree, and refuses an unknown one', async () => {
    // 0830 has no introduction, so its doctors come from the outpatient clinics' list, in that
    // list's order.
    expect((await data<Doctor[]>('/hosgate/department/0830/doctor')).map((d) => d.name)).toEqual([
      '白露微',
      '江远舟',
    ]);
    expect((await hos('/hosgate/department/9999/doctor')).status).toBe(404);
    expect((await hos('/hosgate/department/9999/spec')).status).toBe(404);
  });
});

describe('the search', () => {
  it('finds doctors and departments mixed, with doctor codes set, empty and absent; nothing for no text', async () => {
    const hits = await data<Json[]>('/hosgate/department/search', { q: '呼吸' });
    expect(hits.map((h) => h.name)).toContain('李四 主任');
    // 李四 is found through the department he belongs to, not his name. `in` maps a missing code to
    // undefined, so it stays distinct from the empty one.
    expect(hits.map((h) => ('doct_code' in h ? h.doct_code : undefined))).toEqual(
      expect.arrayContaining(['', undefined, 'HX0088']),
    );
    expect(await data('/hosgate/department/search', { q: '' })).toEqual([]);
  });
});
