// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoSeed } from '../accounts';
import { imIdOf } from '../accounts/store';
import { controlCall, registeredSession, signedCall } from '../core/test-client';
import { demoSandboxPerTest } from '../core/test-sandbox';

/**
 * Drives the consultations' chat over HTTP: reading a history, saving and recalling messages, the
 * read mark, and the controls that set up a chat or a consultation's state. Requests go out signed
 * with the demo account's token unless a test passes another, and a change is checked by reading
 * it back through the routes rather than by looking into the store. The tests write to the sandbox
 * behind `sb` yet expect the seeded records, so each has to start from the seeded state.
 */
const sb = demoSandboxPerTest();

type Json = Record<string, unknown>;
interface Item {
  /**
   * Rounded by JSON parsing: past 2^53 a double steps by 2, so 9007199254741001 reads as
   * 9007199254741000. Checks on exact ids therefore use the response text.
   */
  id: number;
  from: string;
  to: string;
  msgId: string;
  sendTime: string;
  type: number;
  data: string | null;
  /**
   * Length in whole seconds for a voice message, null for the other seeded kinds.
   */
  runtime: number | null;
  isRepeal: boolean;
}

/**
 * Built with the same function the chat uses for the patient side, so it matches the sender of the
 * patient's records and the member marked `isme`.
 */
const me = imIdOf(demoSeed.id);

/**
 * Keeps the raw `text` beside the parsed `result`, because the ids survive whole in the text
 * alone. `result` is undefined when the body has none, hence the `!` where a test expects success.
 * The default token is read from `sb` at each call, not when the helper is defined.
 */
const history = async (id: number | string, limit = '1000', token = sb.ih) => {
  const res = await signedCall(sb.url, 'GET', '/api/chat', { token, query: { id: String(id), limit } });
  return {
    ...res,
    text: res.text,
    result: (res.body as { result?: { items: Item[]; members: Json[] } }).result,
  };
};

const save = (body: unknown, token = sb.ih) => signedCall(sb.url, 'POST', '/api/chat', { token, body });

/**
 * A valid text message; the sender goes under `form`. The spread replaces top-level keys whole, so
 * a test that overrides `body` must give all of its fields again.
 */
const textBody = (fields: Json = {}) => ({
  reservationId: 1024,
  type: 0,
  form: me,
  to: 'd_3001',
  body: { msgId: '10241766800000000', msg: '   ', url: '', sendTime: '2026-12-27 09:00:00' },
  ...fields,
});

describe('the chat history', () => {
  it('holds some forty seeded messages on 1024 over yesterday and today, of every kind, one recalled', async () => {
    const { status, result, text } = await history(1024);
    expect(status).toBe(200);
    const items = result!.items;
    // The seed writes 20 lines for each of the two days, 40 in all; the bound leaves room for
    // small edits to the talk.
    expect(items.length).toBeGreaterThanOrEqual(38);
    // Type 5 comes from the seed's one `kind` line, an action of the doctor's side without text or
    // file.
    expect(new Set(items.map((i) => i.type))).toEqual(new Set([0, 1, 2, 5]));
    expect(items.filter((i) => i.isRepeal).map((i) => i.from)).toEqual(['d_3001']);
    expect(new Set(items.map((i) => i.sendTime.slice(0, 10))).size).toBe(2);
    expect(items.every((i) => i.msgId.startsWith('1024'))).toBe(true);
    // Record ids past 2^53, written whole: parsed as JS numbers they would lose their last digits.
    expect(text).toMatch(/"id":9007199254741\d{3},/);
    expect(result!.members).toEqual([
      expect.objectContaining({ id: 'd_3001', isme: false, userType: 'doctor' }),
      expect.objectContaining({ id: me, isme: true, userType: 'patient' }),
    ]);
    // the doctor's photo is one the sandbox serves
    expect((await fetch(String(result!.members[0].avatar))).status).toBe(200);
    // The first voice message in the seed lasts 7 seconds, so its file has 44 + 8000 × 7 = 56044
    // bytes.
    const voice = items.find((i) => i.type === 2)!;
    // The seed stores a bare path, but Node's `fetch` refuses a relative address, so this also
    // proves that the history answers a full one.
    const wav = await fetch(voice.data!);
    expect(wav.headers.get('content-type')).toBe('audio/wav');
    const bytes = Buffer.from(await wav.arrayBuffer());
    // Bytes 4 to 7 are skipped because they hold the RIFF size, which varies with the length.
    expect(bytes.toString('ascii', 0, 4) + bytes.toString('ascii', 8, 12)).toBe('RIFFWAVE');
    // 8000 bytes a second of 8-bit mono sound after the 44-byte header
    expect(bytes.length).toBe(44 + 8000 * voice.runtime!);
  });

  it('answers the newest `limit` records, oldest first, and a history of N messages a test sets', async () => {
    const all = (await history(1024)).result!.items;
    // Comparing with the tail of the full list proves both halves of the rule: the newest three
    // are chosen, and they keep their oldest-first order.
    expect((await history(1024, '3')).result!.items.map((i) => i.msgId)).toEqual(
      all.slice(-3).map((i) => i.msgId),
    );
    expect(
      (
        await controlCall(sb.url, 'POST', '/__sandbox/ih-booking/chat', {
          reservationId: '2005',
          count: 1200,
        })
      ).status,
    ).toBe(200);
    // The helper asks for 1000 of the 1200, so messages 201 to 1200 come back and index 999 holds
    // number 1200.
    const long = (await history(2005)).result!.items;
    expect(long).toHaveLength(1000);
    expect(long[999].data).toBe('第1200条消息');
    // a consultation nobody wrote in yet has an empty history, with its members
    const empty = (await history(2002)).result!;
    expect(empty.items).toEqual([]);
    expect(empty.members.map((m) => m.isme)).toEqual([false, true]);
  });

  it.each([
    { case: 'an unknown consultation', id: '9999' },
    { case: 'no id', id: '' },
  ])('refuses $case', async ({ id }) => {
    expect((await history(id)).status).toBe(404);
  });

  // Both reading and saving answer 404, not 403, so an outsider cannot tell a foreign consultation
  // from one that does not exist.
  it('shows no consultation of another account', async () => {
    const other = await registeredSession(sb.url, '13700137000');
    expect((await history(1024, '1000', other.ih)).status).toBe(404);
    expect((await save(textBody(), other.ih)).status).toBe(404);
  });
});

describe('saving, recalling and the read mark', () => {
  it('keeps a sent message and answers its record id whole; the history then lists it last', async () => {
    const res = await save(textBody());
    expect(res.status).toBe(200);
    // Takes the digits from the raw text, and the comparison below uses BigInt, so no rounding can
    // hide a damaged id.
    const id = /^\{"result":(\d+)\}$/.exec(res.text)?.[1];
    expect(BigInt(id!)).toBeGreaterThan(2n ** 53n);
    const { result, text } = await history(1024);
    // The store appends, so the new record is the last one. Its three spaces must come back as
    // sent: text is neither trimmed nor refused as blank.
    expect(result!.items.at(-1)).toMatchObject({
      from: me,
      to: 'd_3001',
      type: 0,
      data: '   ',
      isRepeal: false,
    });
    expect(text).toContain(`"id":${id},`);

    const image = await save(
      textBody({
        type: 1,
        body: {
          msgId: '10241766800000001',
          msg: null,
          url: '/sandbox-media/x.png',
          sendTime: '2026-12-27 09:00:01',
        },
      }),
    );
    expect(image.status).toBe(200);
    // The image was saved with a bare path; matching the ending alone allows for a host put in
    // front of it.
    expect((await history(1024)).result!.items.at(-1)).toMatchObject({
      type: 1,
      data: expect.stringMatching(/\/sandbox-media\/x\.png$/),
    });
  });

  // Each body departs from the valid one in a single respect. Type 2 is refused here although the
  // history holds seeded voice messages of that type, and the id "1024" as text answers 404
  // although the number 1024 names a real consultation.
  it.each([
    { case: 'the sender under "from"', body: { ...textBody(), form: undefined, from: me }, status: 400 },
    { case: 'another sender', body: textBody({ form: 'p_99999' }), status: 403 },
    { case: 'an unknown kind', body: textBody({ type: 2 }), status: 400 },
    { case: 'no send time', body: textBody({ body: { msgId: '1', msg: 'x', url: '' } }), status: 400 },
    {
      case: 'a picture without address',
      body: textBody({ type: 1, body: { msgId: '1', msg: null, url: '', sendTime: '2026-12-27 09:00:00' } }),
      status: 400,
    },
    { case: 'an id as text', body: textBody({ reservationId: '1024' }), status: 404 },
  ])('refuses to keep $case', async ({ body, status }) => {
    expect((await save(body)).status).toBe(status);
  });

  it('recalls only the patient’s own message, which the history then marks', async () => {
    await save(textBody());
    // The path takes the message id the app made, not the record id the server answered on saving.
    const del = (msgId: string) => signedCall(sb.url, 'DELETE', `/api/chat/${msgId}`, { token: sb.ih });
    expect((await del('10241766800000000')).status).toBe(200);
    // A recalled message keeps its place in the list and is flagged, not removed.
    expect((await history(1024)).result!.items.at(-1)!.isRepeal).toBe(true);

    // Picks a doctor's message not yet recalled, so the 403 comes from whose message it is and not
    // from its state.
    const doctors = (await history(1024)).result!.items.find((i) => i.from === 'd_3001' && !i.isRepeal)!;
    expect((await del(doctors.msgId)).status).toBe(403);
    expect((await del('42')).status).toBe(404);
  });

  it('zeroes the consultation’s unread count on the read mark', async () => {
    // Starts both consultations above zero: 1024 must drop from 3 to 0 while 1025 keeps its 2,
    // which shows that the mark touches one consultation.
    await controlCall(sb.url, 'POST', '/__sandbox/accounts/unreads', {
      phone: demoSeed.phone,
      chats: [
        { resv_id: 1024, unreads: 3 },
        { resv_id: 1025, unreads: 2 },
      ],
    });
    expect((await signedCall(sb.url, 'PUT', '/api/chat/1024/read', { token: sb.ih })).status).toBe(200);
    const unreads = await signedCall(sb.url, 'GET', '/api/chat/unreads', {
      token: sb.ih,
      query: { resv_flag: '7' },
    });
    expect((unreads.body as { result: Json[] }).result).toEqual([
      { resv_id: 1024, unreads: 0 },
      { resv_id: 1025, unreads: 2 },
    ]);
    expect((await signedCall(sb.url, 'PUT', '/api/chat/9999/read', { token: sb.ih })).status).toBe(404);
  });
});

describe('the consultation control', () => {
  it('sets a consultation’s status for its record and the time its room has left', async () => {
    const set = await controlCall(sb.url, 'POST', '/__sandbox/ih-booking/consultation', {
      reservationId: '2002',
      status: '7',
      remain_seconds: 90,
    });
    expect(set.body).toEqual({ ok: true, status: '7', remain_seconds: 90 });
    // The two values are read back through different routes: the status from the order record, the
    // seconds from the room.
    const record = await signedCall(sb.url, 'GET', '/api/reservation/2002', { token: sb.ih });
    expect((record.body as { result: { reservation: Json } }).result.reservation.status).toBe('7');
    const room = await signedCall(sb.url, 'GET', '/api/reservation/room/2002', { token: sb.ih });
    expect((room.body as { result: Json }).result.remain_seconds).toBe(90);
    expect(
      (await controlCall(sb.url, 'POST', '/__sandbox/ih-booking/consultation', { reservationId: '9999' }))
        .status,
    ).toBe(404);
    // The status must be a string: the number 7 is refused where "7" was accepted above.
    expect(
      (
        await controlCall(sb.url, 'POST', '/__sandbox/ih-booking/consultation', {
          reservationId: '2002',
          status: 7,
        })
      ).status,
    ).toBe(400);
  });
});
