// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { controlCall, registeredSession, sessionOf, signedCall } from '../core/test-client';
import { startSandbox, type Sandbox } from '../server';
import { IM_RELAY_PATH, demoImPatient, userSigOf } from '.';

/**
 * One server serves the whole file, so the tests share its state and must run one after another.
 */
let sb: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the tests must take the address from sb.url.
  sb = await startSandbox({ port: 0, quiet: true });
});
// The hook runs even when the start failed and sb was never assigned, hence the optional call.
afterAll(() => sb?.close());
// Clears closed rooms, recorded calls, sent messages and relay connections, so a test has to
// connect and log in for itself.
beforeEach(() => control('POST', '/__sandbox/reset'));

const control = (method: string, p: string, body?: unknown) => controlCall(sb.url, method, p, body);

/** A request signed as the app signs it for the internet hospital. */
async function ih(method: string, path: string, token: string | false = 'IH-TOKEN') {
  const res = await signedCall(sb.url, method, path, {
    token: String(token),
    body: method === 'POST' ? {} : undefined,
  });
  return res as { status: number; body: Record<string, unknown> };
}

/** A connection to the relay that answers calls by id and collects the events it is sent. */
async function connect() {
  // Replacing only the leading "http" also turns "https" into "wss".
  const socket = new WebSocket(sb.url.replace(/^http/, 'ws') + IM_RELAY_PATH);
  const events: string[] = [];
  // Calls awaiting their answer, keyed by frame id. Ids are not reused within a connection, so an
  // entry left behind after its answer does no harm.
  const waiting = new Map<number, (frame: Record<string, unknown>) => void>();
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Record<string, unknown>;
    // A received batch carries "event" and no id, so it is told apart first; any other frame
    // settles the call whose id it repeats, and an unknown id is ignored.
    if (typeof frame.event === 'string') events.push(frame.event);
    else waiting.get(frame.id as number)?.(frame);
  });
  // Without the error branch a refused connection would leave the test hanging until its timeout.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  let nextId = 1;
  const call = (method: string, args?: Record<string, unknown>) => {
    const id = nextId++;
    // The resolver is stored before the frame is sent, so the answer always finds it. The promise
    // resolves for error answers too and never settles if the socket closes first, so callers must
    // check the frame they get.
    return new Promise<Record<string, unknown>>((resolve) => {
      waiting.set(id, resolve);
      socket.send(JSON.stringify({ id, method, args }));
    });
  };
  // Listening starts at connection time, so a test may await this after the close has already
  // happened.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  return { socket, events, call, closed };
}

/** The demo account's internet-hospital token. */
const demoToken = async () => (await sessionOf(sb.url, '13800138000')).ih;

/**
 * Signs with the same key the relay checks against, which skips the refresh interface. A refused
 * login does not throw here.
 */
const login = (c: Awaited<ReturnType<typeof connect>>, id = demoImPatient.imId) =>
  c.call('im_login', { identifier: id, userSig: userSigOf(id) });

describe('internet-hospital IM interfaces', () => {
  it('issues the demo patient’s id with a signature the relay accepts', async () => {
    const session = await control('POST', '/__sandbox/accounts/session', { phone: '13800138000' });
    const { ihAccessToken } = session.body as { ihAccessToken: string };
    const res = await ih('POST', '/api/patient/im/refresh', ihAccessToken);
    expect(res.status).toBe(200);
    const { imId, imToken } = res.body.result as { imId: string; imToken: string };
    expect(imId).toBe(demoImPatient.imId);
    const c = await connect();
    // The token from the refresh interface is used as it came, not recomputed, which proves that
    // issuing and checking agree.
    expect(await c.call('im_login', { identifier: imId, userSig: imToken })).toMatchObject({
      result: expect.any(String),
    });
    c.socket.close();
  });

  it.each([
    { case: 'without a token', token: false as const },
    { case: 'with a token the internet hospital did not issue', token: 'IH-TOKEN' },
  ])('refuses the credentials to a request $case', async ({ token }) => {
    // The whole answer is compared, so the HTTP status and the code inside the body must both be
    // 401.
    expect(await ih('POST', '/api/patient/im/refresh', token)).toEqual({
      status: 401,
      body: { error: { code: 401, message: '请先登录' } },
    });
  });

  it('names each seeded consultation’s doctor, and refuses an unknown one in the back end’s shape', async () => {
    const token = await demoToken();
    // Promise.all keeps the order of the ids, whichever answer arrives first. 9999 is well formed,
    // so it gets past the digit check and fails at the account's consultation lookup.
    const [a, b, unknown] = await Promise.all(
      ['1024', '1025', '9999'].map((id) => ih('GET', `/api/reservation/room/${id}`, token)),
    );
    expect((a.body.result as { doctor: string }).doctor).toBe('d_3001');
    expect((b.body.result as { doctor_name: string }).doctor_name).toBe('陈慧');
    expect(unknown).toEqual({ status: 404, body: { error: { code: 40401, message: '就诊记录不存在' } } });
  });

  it('refuses a closed room’s lookup in the back end’s shape until reset, and closes only known rooms', async () => {
    let token = await demoToken();
    expect(await control('POST', '/__sandbox/im/rooms/close', { reservationId: '1024' })).toEqual({
      status: 200,
      body: { ok: true },
    });
    // Existence is checked before closure: a closed room answers 400 with code 40402, an unknown
    // one 404 with code 40401.
    expect(await ih('GET', '/api/reservation/room/1024', token)).toEqual({
      status: 400,
      body: { error: { code: 40402, message: '就诊已结束，房间已关闭' } },
    });
    // Closing works by reservation id, so the neighbouring room stays open.
    expect((await ih('GET', '/api/reservation/room/1025', token)).status).toBe(200);
    expect((await control('POST', '/__sandbox/im/rooms/close', { reservationId: '9999' })).status).toBe(404);
    expect((await control('POST', '/__sandbox/im/rooms/close', { reservationId: '2007' })).status).toBe(200);
    expect((await ih('GET', '/api/reservation/room/2007', token)).status).toBe(400);

    await control('POST', '/__sandbox/reset');
    // The token is fetched again so that the check does not depend on one issued before the reset.
    token = await demoToken();
    expect((await ih('GET', '/api/reservation/room/1024', token)).status).toBe(200);
  });

  it('opens a room for any consultation of the account, with the time left a test sets, and none of another’s', async () => {
    const token = await demoToken();
    const called = await ih('GET', '/api/reservation/room/2007', token);
    expect(called.body.result).toMatchObject({
      reservationId: '2007',
      video_channel: 'room_2007',
      doctor: 'd_1004',
      remain_seconds: 1800,
      patient: demoImPatient.imId,
    });
    // The time is set through the booking area; the room route reads it on each request, so the
    // next lookup already shows 5400 in place of the 1800 seen above for a room with no time set.
    await control('POST', '/__sandbox/ih-booking/consultation', {
      reservationId: '1024',
      remain_seconds: 5400,
    });
    expect((await ih('GET', '/api/reservation/room/1024', token)).body.result).toMatchObject({
      remain_seconds: 5400,
    });

    // Consultations are looked up within the signed-in account, so another account gets the same
    // 404 as for an id that does not exist.
    const other = await registeredSession(sb.url, '13700137000');
    expect((await ih('GET', '/api/reservation/room/1024', other.ih)).status).toBe(404);
  });
});

describe('the doctor’s call', () => {
  // The recorded refusal is compared field by field with this object, so it holds exactly the five
  // fields the route keeps. The client id is a text of 1 to 16 digits.
  const refusal = {
    callId: 501,
    concurrencyStamp: 'cs-501',
    clientid: '1798372800000',
    status: 'refuse',
    remark: '',
  };
  const refuse = async (body: unknown, token: string) =>
    signedCall(sb.url, 'POST', '/api/reservation/room', { token, body });

  it('is answered by a room read with "action" 1 and refused with the call; both are kept to be read', async () => {
    const token = await demoToken();
    const answered = await signedCall(sb.url, 'GET', '/api/reservation/room/2007', {
      token,
      query: { action: '1' },
    });
    expect(answered.status).toBe(200);
    // A read without "action" must not count as answering: the list below holds 2007 once,
    // although the room was read twice.
    expect((await ih('GET', '/api/reservation/room/2007', token)).status).toBe(200);
    expect((await refuse(refusal, token)).status).toBe(200);
    expect((await control('GET', '/__sandbox/im/calls')).body).toEqual({
      answered: ['2007'],
      refused: [refusal],
    });
  });

  // Each case spoils one field of a valid refusal, so the 400 can only come from that field's
  // check.
  it.each([
    { case: 'a call id as text', body: { ...refusal, callId: '501' } },
    { case: 'another status', body: { ...refusal, status: 'accept' } },
    { case: 'a client id that is no time', body: { ...refusal, clientid: 'now' } },
  ])('refuses a refusal with $case', async ({ body }) => {
    const res = await refuse(body, await demoToken());
    expect(res.status).toBe(400);
    // Validation comes before recording, so a malformed refusal leaves no trace.
    expect((await control('GET', '/__sandbox/im/calls')).body).toEqual({ answered: [], refused: [] });
  });

  it('a closed room opens again when told', async () => {
    const token = await demoToken();
    await control('POST', '/__sandbox/im/rooms/close', { reservationId: '2110' });
    expect((await ih('GET', '/api/reservation/room/2110', token)).status).toBe(400);
    await control('POST', '/__sandbox/im/rooms/open', { reservationId: '2110' });
    expect((await ih('GET', '/api/reservation/room/2110', token)).status).toBe(200);
  });
});

describe('IM relay', () => {
  // The table is built while tests are collected, before the server starts; signing works then
  // because it needs only the key, not a running sandbox. An SHA-256 digest is 32 bytes, which is
  // 43 characters in unpadded base64url, so the made-up signature has the right length and reaches
  // the byte comparison, while the empty one stops at the length check.
  it.each([
    { case: 'a signature of another id', userSig: userSigOf('p_20002') },
    { case: 'a made-up signature', userSig: 'x'.repeat(43) },
    { case: 'an empty signature', userSig: '' },
  ])('refuses a login with $case', async ({ userSig }) => {
    const c = await connect();
    expect(await c.call('im_login', { identifier: demoImPatient.imId, userSig })).toMatchObject({
      error: { message: 'userSig is invalid' },
    });
    c.socket.close();
  });

  it('answers a second login of the same user with "user is login"', async () => {
    const c = await connect();
    await login(c);
    // The signature is valid again, so the refusal comes from this connection already being logged
    // in under the same id.
    expect(await login(c)).toMatchObject({ error: { message: 'user is login' } });
    c.socket.close();
  });

  it('refuses a send with "6014" before login and after logout, and records one sent while logged in', async () => {
    const c = await connect();
    const send = (text: string) => c.call('sendCustomsMessages', { identifier: 'd_3001', content: text });
    expect(await send('{"id":"1"}')).toMatchObject({ error: { message: '6014' } });
    await login(c);
    expect(await send('{"id":"2","text":"医生您好"}')).toMatchObject({ result: expect.any(String) });
    await c.call('im_logout');
    expect(await send('{"id":"3"}')).toMatchObject({ error: { message: '6014' } });
    // Only message 2 may appear: the sends before login and after logout return before anything is
    // recorded. The content is kept as the exact text sent, not parsed.
    expect((await control('GET', '/__sandbox/im/sent')).body).toEqual([
      {
        from: demoImPatient.imId,
        to: 'd_3001',
        content: '{"id":"2","text":"医生您好"}',
        at: expect.any(Number),
      },
    ]);
    c.socket.close();
  });

  it('delivers a doctor’s batch as one event text, "[]" for none, only to the addressee', async () => {
    const patient = await connect();
    const other = await connect();
    await login(patient);
    await login(other, 'p_20002');
    const message = { id: 'm1', from: 'd_3001', to: demoImPatient.imId, type: 'text', text: '您好' };

    const sent = await control('POST', '/__sandbox/im/send', { to: demoImPatient.imId, messages: [message] });
    await control('POST', '/__sandbox/im/send', { to: demoImPatient.imId, messages: [] });
    // The events travel over the WebSocket and the control answers over HTTP, so their arrival
    // order is not fixed and the test has to poll.
    await expect.poll(() => patient.events.length).toBe(2);

    expect(sent.body).toMatchObject({ ok: true, delivered: 1 });
    // The encoding is double: each message becomes a JSON text, and the array of those texts is
    // encoded again, so reading one back takes two parses. An empty batch still produces an event.
    expect(patient.events).toEqual([JSON.stringify([JSON.stringify(message)]), '[]']);
    expect(JSON.parse(JSON.parse(patient.events[0])[0])).toEqual(message);
    expect(other.events).toEqual([]);
    patient.socket.close();
    other.socket.close();
  });

  it('refuses the next send with "6014" when told, as a lapsed login: the next login is a fresh one', async () => {
    const c = await connect();
    await login(c);
    // The flag works once. The refused send clears it and also logs the connection out, which is
    // why the login below succeeds instead of answering "user is login".
    await control('POST', '/__sandbox/im/refuse-next-send');
    const send = () => c.call('sendCustomsMessages', { identifier: 'd_3001', content: '{}' });
    expect(await send()).toMatchObject({ error: { message: '6014', code: '聊天服务未登录，请稍后重试' } });
    expect(await login(c)).toMatchObject({ result: expect.any(String) });
    expect(await send()).toMatchObject({ result: expect.any(String) });
    // The refused send is not recorded, so only the one after the new login counts.
    expect((await control('GET', '/__sandbox/im/sent')).body).toHaveLength(1);
    c.socket.close();
  });

  it('names the addressee in each delivered message, as the IM service does', async () => {
    const patient = await connect();
    await login(patient);
    await control('POST', '/__sandbox/im/send', {
      to: demoImPatient.imId,
      messages: [{ id: 'm1', from: 'd_3001' }],
    });
    await expect.poll(() => patient.events.length).toBe(1);
    // The message was sent without "to"; the route fills it from the batch's addressee, and a "to"
    // of its own would have been kept.
    expect(JSON.parse(JSON.parse(patient.events[0])[0])).toEqual({
      id: 'm1',
      from: 'd_3001',
      to: demoImPatient.imId,
    });
    patient.socket.close();
  });

  it('writes as a consultation’s doctor, filling in what the doctor’s app does, and saves it to the history', async () => {
    const patient = await connect();
    await login(patient);
    // The first message gives only its text, so its type, sender, addressee, routing text, time
    // and id are filled in; the second overrides the type and content. Both travel in one event.
    const sent = await control('POST', '/__sandbox/im/doctor', {
      reservationId: '2007',
      messages: [{ text: '您好，我是王慧敏' }, { type: 'custom', content: '{"action":"RepealChatRecord"}' }],
    });
    expect(sent.body).toMatchObject({ ok: true, delivered: 1 });
    await expect.poll(() => patient.events.length).toBe(1);
    const [text, repeal] = (JSON.parse(patient.events[0]) as string[]).map((m) => JSON.parse(m));
    // The id is the reservation id followed by the time in milliseconds plus the message's index,
    // so at 1798372800000 the two would be 20071798372800000 and 20071798372800001.
    expect(text).toMatchObject({
      from: 'd_1004',
      to: demoImPatient.imId,
      type: 'text',
      text: '您好，我是王慧敏',
      custom: '{"reservationId" : "2007"}',
      id: expect.stringMatching(/^2007\d{13}$/),
    });
    expect(repeal.content).toBe('{"action":"RepealChatRecord"}');

    const history = await ih('GET', '/api/chat?id=2007&limit=1000', await demoToken());
    // The recall is no message of its own: only the text is kept.
    expect((history.body.result as { items: { data: string }[] }).items.map((i) => i.data)).toEqual([
      '您好，我是王慧敏',
    ]);
    // The consultation is looked up before the messages are checked, so an unknown one answers 404
    // even with an empty list.
    expect(
      (await control('POST', '/__sandbox/im/doctor', { reservationId: '9999', messages: [] })).status,
    ).toBe(404);
    patient.socket.close();
  });

  it.each([
    { case: 'no addressee', body: { messages: [] } },
    { case: 'messages that are texts', body: { to: 'p_10001', messages: ['{"id":"1"}'] } },
    { case: 'no list', body: { to: 'p_10001', messages: {} } },
  ])('refuses a doctor’s batch with $case', async ({ body }) => {
    // The body is checked before delivery, so no connection is needed to see the refusal.
    expect((await control('POST', '/__sandbox/im/send', body)).status).toBe(400);
  });

  it('drops every connection and what was sent on reset', async () => {
    const c = await connect();
    await login(c);
    await c.call('sendCustomsMessages', { identifier: 'd_3001', content: '{}' });

    await control('POST', '/__sandbox/reset');
    // Waits for the close to reach the client; without a close from the relay's side the test
    // would time out here.
    await c.closed;

    expect((await control('GET', '/__sandbox/im/sent')).body).toEqual([]);
    // The addressee was logged in before the reset, so a count of 0 shows that the relay forgot
    // the session. The request itself still succeeds.
    expect(
      await control('POST', '/__sandbox/im/send', { to: demoImPatient.imId, messages: [] }),
    ).toMatchObject({
      body: { delivered: 0 },
    });
  });
});
