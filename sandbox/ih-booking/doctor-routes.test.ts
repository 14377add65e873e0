// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedCall } from '../core/test-client';
import { demoSandboxPerTest } from '../core/test-sandbox';
import { hospitalDay } from '../ih-catalogue';

/**
 * Checks three things the app reads about doctors over HTTP: the follow flag, the time slots of a
 * shift, and the hospital codes of a doctor from outside. `ih` signs every call as the demo
 * account, except in the login test, which passes its own token; `doctor` and `slotsOf` build on
 * it. The follow tests change the flag and read it back from the doctor record, so they need a
 * sandbox where doctor 88 starts unfollowed.
 */
const sb = demoSandboxPerTest();

type Doctor = { id: number; collectionFlag: string; code: string | null; deptCode: string | null };
const result = <T>(body: unknown) => (body as { result: T }).result;
const errorOf = (body: unknown) => (body as { error: { code: number; message: string } }).error;
const dayMs = 24 * 60 * 60 * 1000;

const ih = (method: string, path: string, options: { body?: unknown; query?: Record<string, string> } = {}) =>
  signedCall(sb.url, method, path, { token: sb.ih, ...options });
/**
 * Looks the doctor up through the list route and takes the first item, so an id without a match
 * gives undefined.
 */
const doctor = async (id: number) =>
  result<{ items: Doctor[] }>((await ih('GET', '/api/doctor', { query: { doctor_id: String(id) } })).body)
    .items[0];

describe('following a doctor', () => {
  it('keeps the flag per account, and every doctor record answers it', async () => {
    expect((await doctor(88)).collectionFlag).toBe('0');
    const followed = await ih('POST', '/api/collection/doctor', {
      body: { collectionFlag: '1', doctorId: '88' },
    });
    expect(followed.status).toBe(200);
    expect((await doctor(88)).collectionFlag).toBe('1');
    // Finds the same doctor by name, to show that the flag does not depend on the way the record
    // was looked up. The one-element array also requires a single match.
    const search = await ih('GET', '/api/doctor', { query: { keyword: '顾清远', limit: '30' } });
    expect(result<{ items: Doctor[] }>(search.body).items.map((d) => d.collectionFlag)).toEqual(['1']);
    await ih('POST', '/api/collection/doctor', { body: { collectionFlag: '0', doctorId: '88' } });
    expect((await doctor(88)).collectionFlag).toBe('0');
  });

  // The id has to be a string: the number 88 is refused though "88" is accepted. A well-formed id
  // that names no doctor answers 404 instead of 400.
  it.each([
    { case: 'a flag other than "0" or "1"', body: { collectionFlag: '2', doctorId: '88' }, status: 400 },
    { case: 'the id as a number', body: { collectionFlag: '1', doctorId: 88 }, status: 400 },
    { case: 'no body', body: undefined, status: 400 },
    { case: 'an unknown doctor', body: { collectionFlag: '1', doctorId: '9999' }, status: 404 },
  ])('refuses $case', async ({ body, status }) => {
    const refused = await ih('POST', '/api/collection/doctor', { body });
    expect(refused.status).toBe(status);
    // Requires at least one Chinese character, so the refusal carries a message for the user
    // without fixing its wording.
    expect(errorOf(refused.body).message).toMatch(/[\u4e00-\u9fa5]/);
    expect((await doctor(88)).collectionFlag).toBe('0');
  });

  it('needs the internet-hospital login', async () => {
    const refused = await signedCall(sb.url, 'POST', '/api/collection/doctor', {
      token: 'false',
      body: { collectionFlag: '1', doctorId: '88' },
    });
    expect(refused.status).toBe(401);
  });
});

describe('the time slots of a shift', () => {
  type Slot = {
    id: number;
    isBooked: boolean;
    sortNo: number;
    reservationTime: string;
    concurrencyStamp: string;
  };
  const slotsOf = async (id: string) => ih('GET', '/api/time', { query: { id } });

  it('numbers eight slots of a video shift from its start, 3 and 6 taken', async () => {
    // Doctor 88's first shift: a video afternoon today.
    const answer = await slotsOf('8801');
    const slots = result<{ items: Slot[] }>(answer.body).items;
    // Slot times are in hospital time, so the expected day comes from the hospital's calendar and
    // not from the zone of the machine running the test.
    const today = hospitalDay(new Date()).date;
    const times = ['14:00', '14:15', '14:30', '14:45', '15:00', '15:15', '15:30', '15:45'];
    // Slot ids are the shift id followed by a two-digit number. For i = 2 the row is id 880103,
    // number 3, taken, stamp "cs-880103", at 14:30.
    expect(slots.map((s) => [s.id, s.sortNo, s.isBooked, s.concurrencyStamp, s.reservationTime])).toEqual(
      times.map((t, i) => [880101 + i, i + 1, i === 2 || i === 5, `cs-${880101 + i}`, `${today} ${t}:00`]),
    );
    // A morning one, four days on, starts at 09:00.
    const inFourDays = hospitalDay(new Date(Date.now() + 4 * dayMs)).date;
    const morning = result<{ items: Slot[] }>((await slotsOf('8805')).body).items;
    expect(morning[0].reservationTime).toBe(`${inFourDays} 09:00:00`);
  });

  // 8802 is a real shift but has no slots to offer, so it answers 400, apart from the 404 of a
  // shift that does not exist.
  it.each([
    { case: 'a picture-and-text shift', id: '8802', status: 400 },
    { case: 'an unknown shift', id: '8899', status: 404 },
    { case: 'an id that is no number', id: '88a', status: 400 },
  ])('refuses $case', async ({ id, status }) => {
    const refused = await slotsOf(id);
    expect(refused.status).toBe(status);
    expect(errorOf(refused.body).message).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('a doctor who does not work at the hospital', () => {
  it('has no hospital codes', async () => {
    // The codes must be present as null; `toMatchObject` would fail if the fields were left out.
    expect(await doctor(1001)).toMatchObject({ code: null, deptCode: null });
  });
});
