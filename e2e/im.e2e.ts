import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { inAppWith, openApp, type SandboxClient } from './fixture';
import { actAsMainPage, callPatientContent, routeNames } from './screens';

// Instant messaging in the browser: the app's IM layer over the real WebSocket relay of the sandbox,
// which signs the credentials it issues and delivers what a test sends as a doctor.

const patient = 'p_10001';
const doctor = 'd_3001';

/** What the sandbox build exposes of the IM layer (typed here: e2e does not compile src/). */
interface Hooks {
  IMManager: {
    instance: {
      login(): Promise<boolean>;
      registerMessage(cb: (e: string) => void): void;
      sendMessage(identifier: string, content: string): Promise<void>;
      idleForTest: Promise<void>;
    };
  };
  Constants: { ihAccessToken: string };
  KV: { setString(key: string, value: string): Promise<void> };
  dim(): { imLogin(identifier: string, userSig: string): Promise<string> };
}
type QfWindow = {
  __qf: { navigator: { pop(): boolean } };
  imEvents: string[];
};

/** The server-access hooks, for a second request of the IM credentials. */
type QfHttpWindow = {
  __qf: {
    http: () => Promise<{
      IhApi: { imRefresh: string };
      IHHttpClient: { post(url: string, data: object): Promise<{ data: unknown }> };
    }>;
  };
};

/** Runs `fn` in the page with the IM hooks and returns what it returns. */
const inApp = <A, R>(page: Page, fn: (h: Hooks, arg: A) => Promise<R>, arg: A): Promise<R> =>
  inAppWith(page, 'im', fn, arg);

/** An internet-hospital token of the demo patient, issued by the sandbox without the login screens. */
const demoIhToken = async (sandbox: SandboxClient) => (await sandbox.session('13800138000')).ihAccessToken;

/** The main page is not there yet: the navigator stands in for its context, and the patient is logged in. */
async function loggedInApp() {
  const opened = await openApp('/');
  await actAsMainPage(opened.page);
  const ihToken = await demoIhToken(opened.sandbox);
  const ok = await inApp(
    opened.page,
    async (h, token) => {
      const w = window as unknown as QfWindow;
      await h.KV.setString(h.Constants.ihAccessToken, token);
      w.imEvents = [];
      h.IMManager.instance.registerMessage((e) => void w.imEvents.push(e));
      return h.IMManager.instance.login();
    },
    ihToken,
  );
  assert.equal(ok, true);
  return opened;
}

const sendAsDoctor = (sandbox: SandboxClient, messages: object[]) =>
  sandbox.control<{ delivered: number; event: string }>('POST', 'im/send', { to: patient, messages });

const sentByPatients = (sandbox: SandboxClient) =>
  sandbox.control<Array<{ from: string; to: string; content: string }>>('GET', 'im/sent');

/** A message of consultation 1024 from its doctor, as the doctor's side sends it. */
const fromDoctor = (id: string, over: object) => ({
  id,
  from: doctor,
  to: patient,
  type: 'text',
  text: null,
  file: null,
  content: null,
  custom: JSON.stringify({ reservationId: '1024' }),
  time: Date.now(),
  ...over,
});

const callPatient = (callId: number) =>
  fromDoctor(`call-${callId}`, {
    type: 'custom',
    content: callPatientContent({
      callId,
      doctor: '王建国',
      doctorAvatar: '/assets/images/doctor_3001.png',
      reservationId: '1024',
    }),
  });

/** Waits until the page's listener has `count` events and the doctor actions in them are handled. */
async function eventsHandled(page: Page, count: number): Promise<string[]> {
  await page.waitForFunction((n) => (window as unknown as QfWindow).imEvents.length >= n, count);
  await inApp(page, (h) => h.IMManager.instance.idleForTest, undefined);
  return page.evaluate(() => (window as unknown as QfWindow).imEvents);
}

test('a doctor’s CallPatient reaches the listener and opens the incoming-call route, once per call while it shows', async () => {
  const { page, sandbox, pageErrors } = await loggedInApp();

  const first = await sendAsDoctor(sandbox, [callPatient(501)]);
  assert.equal(first.delivered, 1);
  assert.deepEqual(await eventsHandled(page, 1), [first.event]);
  await page.locator('[data-route="ih/answer_call"]').waitFor({ state: 'attached' });
  assert.equal((await routeNames(page)).at(-1), 'ih/answer_call');
  await page.locator('[data-route="ih/answer_call"]').getByText('您好，你预约的视频问诊已叫号').waitFor();

  await sendAsDoctor(sandbox, [callPatient(501)]);
  await eventsHandled(page, 2);
  assert.equal((await routeNames(page)).filter((r) => r === 'ih/answer_call').length, 1);

  await sendAsDoctor(sandbox, [callPatient(502)]);
  await eventsHandled(page, 3);
  assert.equal((await routeNames(page)).filter((r) => r === 'ih/answer_call').length, 2);
  // The room that names the doctor was read once for all three.
  assert.equal((await sandbox.requests({ path: '/api/reservation/room/1024' })).length, 1);

  const empty = await sendAsDoctor(sandbox, []);
  assert.equal((await eventsHandled(page, 4))[3], '[]');
  assert.equal(empty.event, '[]');

  // Both screens closed: the doctor calling again on 501 rings again.
  await page.evaluate(() => {
    const { navigator } = (window as unknown as QfWindow).__qf;
    navigator.pop();
    navigator.pop();
  });
  await page.locator('[data-route="ih/answer_call"]').waitFor({ state: 'detached' });
  await sendAsDoctor(sandbox, [callPatient(501)]);
  await eventsHandled(page, 5);
  await page.locator('[data-route="ih/answer_call"]').waitFor({ state: 'attached' });
  assert.equal((await routeNames(page)).filter((r) => r === 'ih/answer_call').length, 1);
  assert.deepEqual(pageErrors, []);
});

test('the survey opens for a FinishClinic after the room has closed, the doctor known from the consultation’s chat', async () => {
  const { page, sandbox, pageErrors } = await loggedInApp();

  await sendAsDoctor(sandbox, [fromDoctor('t-1', { text: '您好，我是王医生，请描述一下症状' })]);
  await eventsHandled(page, 1);
  const [roomRead] = await sandbox.requests({ path: '/api/reservation/room/1024' });
  assert.ok(roomRead, 'the room is read on the consultation’s first message');

  // The doctor ends the consultation: its room closes, and then the closing action arrives.
  await sandbox.control('POST', 'im/rooms/close', { reservationId: '1024' });
  const finish = JSON.stringify({ action: 'FinishClinic', msg: { reservationId: 1024 } });
  await sendAsDoctor(sandbox, [fromDoctor('f-1', { type: 'custom', content: finish })]);
  await eventsHandled(page, 2);

  await page.locator('[data-route="html"]').waitFor({ state: 'attached' });
  assert.equal((await routeNames(page)).at(-1), 'html');
  assert.equal((await sandbox.requests({ path: '/api/reservation/room/1024' })).length, 1);

  // Someone else sending the same action opens nothing.
  const forged = fromDoctor('f-2', { from: 'd_9999', type: 'custom', content: finish });
  await sendAsDoctor(sandbox, [forged]);
  await eventsHandled(page, 3);
  assert.equal((await routeNames(page)).filter((r) => r === 'html').length, 1);
  assert.deepEqual(pageErrors, []);
});

test('a patient’s message reaches the relay; a second login is "user is login"; a dropped connection answers "6014"', async () => {
  const { page, sandbox } = await loggedInApp();
  const content = JSON.stringify({
    id: '10241',
    from: patient,
    type: 'text',
    text: '医生您好，我头痛三天了',
  });

  await inApp(page, (h, c) => h.IMManager.instance.sendMessage('d_3001', c), content);
  const sent = await sentByPatients(sandbox);
  assert.deepEqual(
    sent.map(({ from, to, content }) => ({ from, to, content })),
    [{ from: patient, to: doctor, content }],
  );

  // The same credentials once more, on the connection that is logged in already.
  const again = await inApp(
    page,
    async (h) => {
      const http = await (window as unknown as QfHttpWindow).__qf.http();
      const { data } = await http.IHHttpClient.post(http.IhApi.imRefresh, {});
      const { imId, imToken } = data as { imId: string; imToken: string };
      try {
        await h.dim().imLogin(imId, imToken);
        return 'accepted';
      } catch (e) {
        return (e as Error).message;
      }
    },
    undefined,
  );
  assert.equal(again, 'user is login');

  // A reset of the sandbox drops every relay connection, as a lost network would.
  await sandbox.reset();
  const afterDrop = await inApp(
    page,
    async (h) => {
      try {
        await h.IMManager.instance.sendMessage('d_3001', '{}');
        return 'sent';
      } catch (e) {
        return (e as Error).message;
      }
    },
    undefined,
  );
  assert.equal(afterDrop, '6014');

  // The login the chat page asks for after "6014" connects again, and the message goes through. The
  // reset also ended the internet-hospital session, so the patient has logged in there once more.
  const freshToken = await demoIhToken(sandbox);
  const resent = await inApp(
    page,
    async (h, token) => {
      await h.KV.setString(h.Constants.ihAccessToken, token);
      const ok = await h.IMManager.instance.login();
      await h.IMManager.instance.sendMessage('d_3001', '{"id":"10242"}');
      return ok;
    },
    freshToken,
  );
  assert.equal(resent, true);
  const afterReset = await sentByPatients(sandbox);
  assert.deepEqual(
    afterReset.map((m) => m.content),
    ['{"id":"10242"}'],
  );
});
