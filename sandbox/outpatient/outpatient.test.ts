// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedCall } from '../core/test-client';
import { demoSandboxPerTest } from '../core/test-sandbox';
import { hospitalDay } from '../ih-catalogue';

/**
 * Checks the read side of outpatient booking: the department tree, the doctors of a department
 * with their half days, and the schedule of a single doctor. Codes taken from the tree feed
 * `doctorsOf`, so the seed totals are counted through the same routes a client would use. The half
 * days of one doctor are then compared between the department list and the doctor's own schedule.
 * Every request is a GET through `hos`, signed in unless a test passes a null token.
 */
const sb = demoSandboxPerTest();

type Json = Record<string, unknown>;
/**
 * `children` is missing, not empty, on a root that has no sub-departments.
 */
type Department = { code: string; name: string; flag: string; children?: Department[] };
/**
 * `availables` and `price` are numbers here; fees may be fractional, such as 12.5.
 */
type Schedule = {
  sche_date: string;
  sche_no: string;
  availables: number;
  price: number;
  clinic_label: string;
};
/**
 * `name` is null for a clinic that is held without a named doctor; `clinic_label` on its half days
 * then says what it is.
 */
type Doctor = { name: string | null; code: string; dept_code: string; sche_info: Schedule[] };

const dayMs = 24 * 60 * 60 * 1000;
/**
 * Steps in whole 24-hour days from now and lets `hospitalDay` pick the calendar date, so 0 is the
 * hospital's today.
 */
const dayAfter = (n: number) => hospitalDay(new Date(Date.now() + n * dayMs)).date;
const data = <T>(body: unknown) => (body as { data: T }).data;
const hos = (path: string, query?: Record<string, string>, token: string | null = sb.hos) =>
  signedCall(sb.url, 'GET', path, { token, query });
/**
 * Without `query` no `resv_date` is sent at all, which is a different request from sending it
 * empty; both are expected to list every day.
 */
const doctorsOf = async (code: string, query?: Record<string, string>) =>
  data<Doctor[]>((await hos(`/hosgate/reservation/department/${code}/doctor`, query)).body);

describe('the departments one can book in', () => {
  it('answers a three-level tree with paediatrics, a root without sub-departments among them', async () => {
    const roots = data<Department[]>((await hos('/hosgate/reservation/department')).body);
    const children = roots.flatMap((r) => r.children ?? []);
    expect(children.find((c) => c.code === '0952')?.name).toBe('儿科');
    expect(children.some((c) => (c.children ?? []).length > 0)).toBe(true);
    // JSON cannot carry undefined, so this finds a root whose answer has no `children` key.
    expect(roots.some((r) => r.children === undefined)).toBe(true);
    expect(roots.every((r) => typeof r.flag === 'string')).toBe(true);
  });

  it('answers only a signed-in account', async () => {
    const refused = await hos('/hosgate/reservation/department', undefined, null);
    expect(refused.status).toBe(401);
  });
});

describe("a department's doctors", () => {
  it('seeds 25 doctors over eight departments, today to six days on, whole and fractional fees, full days', async () => {
    const roots = data<Department[]>((await hos('/hosgate/reservation/department')).body);
    // Only second-level codes are collected; third-level departments and roots without children
    // are not asked for doctors.
    const codes = roots.flatMap((r) => (r.children ?? []).map((c) => c.code));
    const all = (await Promise.all(codes.map((c) => doctorsOf(c, { resv_date: '' })))).flat();
    expect(all).toHaveLength(25);
    // Departments without doctors add nothing to `all`, so this counts just the eight that have
    // some.
    expect(new Set(all.map((d) => d.dept_code)).size).toBe(8);
    const schedules = all.flatMap((d) => d.sche_info);
    // Comparing sets requires each of the seven days to occur at least once and rules out a day
    // beyond them, whatever the order.
    expect(new Set(schedules.map((s) => s.sche_date))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6].map(dayAfter)));
    expect(schedules.some((s) => Number.isInteger(s.price))).toBe(true);
    expect(schedules.some((s) => !Number.isInteger(s.price))).toBe(true);
    expect(schedules.some((s) => s.availables === 0)).toBe(true);
    // `sche_no` must be unique across departments and days, because it alone names a half day when
    // booking.
    expect(new Set(schedules.map((s) => s.sche_no)).size).toBe(schedules.length);
  });

  it('lists a clinic without a doctor by its label', async () => {
    const nameless = (await doctorsOf('0420')).find((d) => d.name === null);
    expect(nameless?.sche_info[0].clinic_label).toBe('呼吸内科普通门诊');
  });

  it.each([
    { case: 'resv_date ""', query: { resv_date: '' } },
    { case: 'no resv_date', query: undefined },
  ])('$case: every day', async ({ query }) => {
    const doctors = await doctorsOf('0420', query);
    expect(doctors.map((d) => d.code)).toContain('HX0088');
    expect(doctors.find((d) => d.code === 'HX0088')?.sche_info).toHaveLength(3);
  });

  it('one day: only the half days of that day, and only doctors who have one', async () => {
    const tomorrow = dayAfter(1);
    const doctors = await doctorsOf('0420', { resv_date: tomorrow });
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    expect(doctors.length).toBeGreaterThan(0);
    expect(
      doctors.every((d) => d.sche_info.length > 0 && d.sche_info.every((s) => s.sche_date === tomorrow)),
    ).toBe(true);
    // HX0088 has three half days but none tomorrow, so the doctor must be left out, not listed
    // with an empty `sche_info`.
    expect(doctors.map((d) => d.code)).not.toContain('HX0088');
  });

  it('a department of the tree without doctors answers an empty list', async () => {
    // 0220 is in the tree and gives an empty list, whereas the unknown code 9999 below gives 404.
    expect(await doctorsOf('0220')).toEqual([]);
  });

  it.each([
    { case: 'an unknown department', code: '9999', query: undefined, status: 404 },
    { case: 'a date of another form', code: '0420', query: { resv_date: '2026/12/28' }, status: 400 },
  ])('refuses $case', async ({ code, query, status }) => {
    const refused = await hos(`/hosgate/reservation/department/${code}/doctor`, query);
    expect(refused.status).toBe(status);
    // The range covers common Chinese characters, so the refusal must carry a message in Chinese,
    // whatever its wording.
    expect((refused.body as { message: string }).message).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('the outpatient schedule of a doctor', () => {
  const schedule = (deptCode: string, code: string, token: string | null = sb.hos) =>
    hos(`/hosgate/reservation/department/${deptCode}/doctor/${code}/schedule`, undefined, token);

  it("answers a doctor of the internet hospital who works here with the department list's half days", async () => {
    const d88 = data<Json>((await schedule('0420', 'HX0088')).body);
    expect(d88).toMatchObject({
      code: 'HX0088',
      dept_code: '0420',
      name: '顾清远',
      extra: { desc_good: expect.any(String) },
    });
    const rows = d88.sche_info as Array<Json>;
    // Pins the order of the half days as well as their values; the middle one is full yet still
    // listed.
    expect(rows.map((r) => [r.ampm, r.availables, r.price])).toEqual([
      ['AM', 3, 12.5],
      ['-1', 0, 12.5],
      ['PM', 8, 10],
    ]);
    expect(rows[0].sche_date).toBe(dayAfter(0));
    const listed = (await doctorsOf('0420')).find((d) => d.code === 'HX0088');
    expect(listed?.sche_info).toEqual(rows);
  });

  it('answers a doctor of the hospital only', async () => {
    expect(data<Json>((await schedule('0952', 'HX0951')).body)).toMatchObject({
      name: '林知夏',
      avatar_url: null,
    });
  });

  // HX0088 and department 0952 both exist, so the second row shows that the pair has to match. A
  // row without `token` is sent with the normal login; null stays null.
  it.each([
    { case: 'a doctor of the internet hospital only', dept: 'K161', code: 'D1001', status: 404 },
    { case: 'the right code in another department', dept: '0952', code: 'HX0088', status: 404 },
    { case: 'no hospital login', dept: '0420', code: 'HX0088', token: null, status: 401 },
  ])('refuses $case', async ({ dept, code, token, status }) => {
    const refused = await schedule(dept, code, token === undefined ? sb.hos : token);
    expect(refused.status).toBe(status);
    expect((refused.body as { message: string }).message).toMatch(/[\u4e00-\u9fa5]/);
  });
});
