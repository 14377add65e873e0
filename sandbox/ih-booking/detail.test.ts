// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoSeed } from '../accounts';
import { controlCall, registeredSession, signedCall } from '../core/test-client';
import { demoSandboxPerTest } from '../core/test-sandbox';

/**
 * Checks the order detail over HTTP: reading a consultation, checking in with PUT, cancelling with
 * DELETE, and how these changes show in the home's to-do list. `call` sends the request and
 * `reservationOf` reads the status back, so a refusal is tested for its answer and for leaving the
 * record alone. Reading is not neutral for the home's cards 1024 and 1025: the first GET, PUT or
 * DELETE by their owner copies the card into the booking store, and the list then follows that
 * copy.
 */
const sb = demoSandboxPerTest();

type Json = Record<string, unknown>;

/** A signed request of the demo account, of `token`'s, or of nobody (null). */
const call = async (method: string, id: number | string, token: string | null = sb.ih) =>
  (await signedCall(sb.url, method, `/api/reservation/${id}`, token === null ? {} : { token })) as {
    status: number;
    body: Json;
  };

/**
 * Expects a successful answer; on a refusal there is no `result` and the property access throws.
 */
const reservationOf = async (id: number) =>
  ((await call('GET', id)).body.result as { reservation: Json }).reservation;

/**
 * Reduces the list to id and status pairs, so an exact comparison also catches a duplicate, a
 * missing card or a changed order.
 */
const notFinished = async () =>
  (
    (await signedCall(sb.url, 'GET', '/api/reservation/notfinish', { token: sb.ih })).body as {
      result: Array<{ id: number; status: string }>;
    }
  ).result.map((c) => [c.id, c.status]);

/** A second account, registered with an SMS code, logged in to the internet hospital. */
const otherAccountToken = async () => (await registeredSession(sb.url, '13700137000')).ih;

describe('a consultation of the order detail', () => {
  it('answers the seeded records whole: the seen one with its seven pictures, which are served', async () => {
    const res = await call('GET', 2003);
    expect(res.status).toBe(200);
    const record = res.body.result as Json;
    expect(Object.keys(record)).toEqual(['reject', 'reservation', 'medicalRecord', 'patient']);
    expect(record.reservation).toMatchObject({ id: 2003, status: '5', imType: 'imgtext' });
    const urls = (record.medicalRecord as { medicalRecordUrls: string[]; advice: string }).medicalRecordUrls;
    expect(urls).toHaveLength(7);
    // The record holds paths without a host, so the sandbox's address is put in front. Index 6 is
    // the seventh and last picture; number 8 below is one past the end and must not be served.
    const picture = await fetch(sb.url + urls[6]);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
    expect((await fetch(`${sb.url}/sandbox-media/ih-record/8.svg`)).status).toBe(404);
    expect(record.patient).toMatchObject({ name: demoSeed.name, mrDetail: { medicalRecordUrls: [] } });
    // `Promise.all` keeps the order of the ids, whichever answer arrives first, so the statuses
    // line up with them.
    expect(
      await Promise.all([2001, 2002, 2004, 2005, 2006].map(async (id) => (await reservationOf(id)).status)),
    ).toEqual(['0', '2', '-1', '7', '6']);
  });

  // The rows reuse the same ids, so each needs the seeded status: 2002 is checked in by one row
  // and cancelled by another. 2005 has the settled status "7" and can still be cancelled because
  // it is a picture-and-text consultation without a reply; "5", "6" and "-1" have no such
  // exception.
  it.each([
    // The check-in: a paid consultation only.
    { method: 'PUT', id: 2002, status: 200, after: '3' },
    { method: 'PUT', id: 2001, status: 400, after: '0', message: '当前预约状态不能报到' },
    { method: 'PUT', id: 2003, status: 400, after: '5', message: '当前预约状态不能报到' },
    // The cancellation: where the app offers "取消预约".
    { method: 'DELETE', id: 2001, status: 200, after: '-1' },
    { method: 'DELETE', id: 2002, status: 200, after: '-1' },
    { method: 'DELETE', id: 2005, status: 200, after: '-1' },
    { method: 'DELETE', id: 2003, status: 400, after: '5', message: '当前预约状态不能取消' },
    { method: 'DELETE', id: 2004, status: 400, after: '-1', message: '当前预约状态不能取消' },
    { method: 'DELETE', id: 2006, status: 400, after: '6', message: '当前预约状态不能取消' },
  ])(
    '$method of $id answers $status and leaves the status $after',
    async ({ method, id, status, after, message }) => {
      const res = await call(method, id);
      expect(res.status).toBe(status);
      if (message) expect(res.body).toEqual({ error: { code: 400, message } });
      // Read back after refusals too, since a refused call must leave the stored status as it was.
      expect((await reservationOf(id)).status).toBe(after);
    },
  );

  it('takes a home card over on first reading: cancelled here, it leaves the home list, listed once', async () => {
    expect(await notFinished()).toEqual([
      [1024, '7'],
      [1025, '3'],
    ]);
    // 1024 has a reply already: no longer to be called off.
    expect((await call('GET', 1024)).body.result).toMatchObject({ reservation: { id: 1024, status: '7' } });
    expect((await call('DELETE', 1024)).status).toBe(400);
    // Status "3" is not among the settled ones, so the check-in stage can still be called off.
    expect((await call('DELETE', 1025)).status).toBe(200);
    // The stored copy of 1025 is now "-1", which differs from its card's "3" and is not
    // unfinished, so the list drops it. 1024 was copied as well but appears once, in its card's
    // place.
    expect(await notFinished()).toEqual([[1024, '7']]);
    expect((await reservationOf(1025)).status).toBe('-1');
    // The home's control sets its cards anew: new cards, read afresh, in the holder's name.
    await controlCall(sb.url, 'POST', '/__sandbox/home/todo', {
      phone: demoSeed.phone,
      consultations: 'demo',
    });
    expect(await notFinished()).toEqual([
      [1024, '7'],
      [1025, '3'],
    ]);
    // Status "3" shows that the new card was copied afresh; the cancelled copy of the earlier 1025
    // would answer "-1".
    expect((await call('GET', 1025)).body.result).toMatchObject({
      reservation: { status: '3' },
      patient: { name: demoSeed.name, idNo: demoSeed.certNo },
    });
  });

  // The two fail at different points, "abc" at the digits check and 9999 at the lookup, but must
  // give the same answer.
  it.each([
    { case: 'an unknown id', id: 9999 },
    { case: 'no number', id: 'abc' },
  ])('refuses $case with 404 for every method', async ({ id }) => {
    for (const method of ['GET', 'PUT', 'DELETE']) {
      const res = await call(method, id);
      expect(res.status).toBe(404);
      expect(res.body).toEqual({ error: { code: 404, message: '预约记录不存在' } });
    }
  });

  it("refuses another account's record as unknown, changing nothing, and answers nobody logged out", async () => {
    const other = await otherAccountToken();
    // 2002 is a seeded record and 1025 a home card, so both ways of finding a consultation are
    // tried with a foreign account.
    for (const method of ['GET', 'PUT', 'DELETE']) {
      expect((await call(method, 2002, other)).status).toBe(404);
      expect((await call(method, 1025, other)).status).toBe(404);
      expect((await call(method, 2002, null)).status).toBe(401);
    }
    // Still "2": a PUT that got through would have left "3", a DELETE "-1".
    expect((await reservationOf(2002)).status).toBe('2');
    expect(await notFinished()).toEqual([
      [1024, '7'],
      [1025, '3'],
    ]);
  });
});
