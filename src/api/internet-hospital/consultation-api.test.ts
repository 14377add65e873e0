/*
 * Runs the consultation, reservation and doctor requests against scripted fetch replies and checks
 * both directions: what is sent (path, query, encoding) and how the answer is read. Each test
 * scripts its routes first, then calls the API and inspects the result or the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshWorld } from '@/test/fakes';
import { ihOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { ConsultationApi } from './consultation-api';
import { IhDoctorApi } from './doctor-api';
import { IhReservationApi } from './reservation-api';

/**
 * Takes the body as text because a long id written as a JS number would be rounded before it was
 * ever sent; `ihOk` serves where the digits don't matter.
 */
const json =
  (text: string): RoutedReply =>
  async () =>
    new Response(text, { headers: { 'content-type': 'application/json' } });

// `void` drops the return value, since Vitest would run a function returned from `beforeEach` as a
// teardown.
beforeEach(() => void freshWorld());
afterEach(() => vi.unstubAllGlobals());

describe('the chat’s requests', () => {
  // The first id has 20 digits, more than a JS number holds exactly, so it must come back as text.
  // The second record's `sendTime` is no date: that record is dropped and its neighbours stay.
  it('reads the history with every digit of its record ids, its bad records left out alone', async () => {
    routeFetch({
      'GET /api/chat': [
        json(
          '{"result":{"items":[' +
            '{"id":12345678901234567891,"msgId":"a","sendTime":"2026-12-27 09:00:00","type":0,"data":"您好"},' +
            '{"id":2,"msgId":"b","sendTime":"昨天","type":0},' +
            '{"id":3,"msgId":"c","sendTime":"2026-12-27 09:01:00","type":1,"data":"https://f/1.png"}' +
            '],"members":[{"id":"d_3001","isme":false}]}}',
        ),
      ],
    });
    const answer = await ConsultationApi.history(1024);
    expect(answer.isSuccess()).toBe(true);
    // Narrows the type so that `data` can be read; a failed answer has already failed the
    // expectation above.
    if (!answer.isSuccess()) return;
    expect(answer.data.records.map((r) => [r.id, r.msgId])).toEqual([
      ['12345678901234567891', 'a'],
      ['3', 'c'],
    ]);
    expect(answer.data.members.get('d_3001')?.isme).toBe(false);
  });

  // The quoted id is returned by the digit check in `readRecordId`; the two numbers go on to
  // `readLongText`.
  it.each([
    { case: 'an id past 2^53', body: '{"result":9007199254741234}', id: '9007199254741234' },
    { case: 'a small id', body: '{"result":42}', id: '42' },
    { case: 'an id as digits', body: '{"result":"9007199254741234"}', id: '9007199254741234' },
  ])('reads the saved record’s id from $case', async ({ body, id }) => {
    routeFetch({ 'POST /api/chat': [json(body)] });
    const answer = await ConsultationApi.save({
      reservationId: 1024,
      type: 0,
      form: 'p_10001',
      to: 'd_3001',
      body: { msgId: '1', msg: 'x', url: '', sendTime: '2026-12-27 09:00:00' },
    });
    expect(answer.isSuccess() && answer.data).toBe(id);
  });

  // The bad id does not reject the promise: the caller gets a failed result with code 500 and a
  // message to show.
  it.each([
    { case: 'no id', body: '{"result":null}' },
    { case: 'a fraction', body: '{"result":4.5}' },
    { case: 'a text', body: '{"result":"id-1"}' },
  ])('fails a save answer with $case as unreadable', async ({ body }) => {
    routeFetch({ 'POST /api/chat': [json(body)] });
    const answer = await ConsultationApi.save({
      reservationId: 1024,
      type: 0,
      form: null,
      to: null,
      body: { msgId: '1', msg: null, url: '', sendTime: '' },
    });
    expect([answer.code, answer.message]).toEqual([500, '数据无法识别，请稍后重试']);
  });

  it('sends the chat’s options to the record and the doctor; their other callers send none', async () => {
    const record = { reservation: { id: 12 }, patient: {} };
    const doctors = { items: [] };
    const fetched = routeFetch({
      'GET /api/reservation/12': [ihOk(record), ihOk(record)],
      'GET /api/doctor': [ihOk(doctors), ihOk(doctors)],
    });
    // 0 is falsy, yet it must still reach the query as `action=0`.
    await IhReservationApi.reservation(12, { action: 0 });
    await IhReservationApi.reservation(12);
    await IhDoctorApi.doctor('3001', { profile: '1' });
    await IhDoctorApi.doctor('3001');
    expect(fetched.sent.map((r) => r.url.replace(/^.*\/api/, ''))).toEqual([
      '/reservation/12?action=0',
      '/reservation/12',
      '/doctor?doctor_id=3001&profile=1',
      '/doctor?doctor_id=3001',
    ]);
  });

  // An unencoded slash in "1024/1" would split the id into two path segments, so the route expects
  // %2F.
  it('puts the message id of a recall and the consultation of a read mark into the path, encoded', async () => {
    const fetched = routeFetch({
      'DELETE /api/chat/1024%2F1': [ihOk(null)],
      'PUT /api/chat/1024/read': [ihOk(null)],
    });
    expect((await ConsultationApi.recall('1024/1')).code).toBe(200);
    expect((await ConsultationApi.markRead(1024)).code).toBe(200);
    // A request to any other path would be listed here.
    expect(fetched.unscripted).toEqual([]);
  });
});
