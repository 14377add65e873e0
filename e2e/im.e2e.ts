import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { inAppWith, openApp, type SandboxClient } from './fixture';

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
  Constants: { ihAccessToken: string; context: unknown };
  KV: { setString(key: string, value: string): Promise<void> };
  dim(): { imLogin(identifier: string, userSig: string): Promise<string> };
}
type QfWindow = {
  __qf: { im: () => Promise<Hooks>; navigator: { entries: { name: string }[] } };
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
async function demoIhToken(sandbox: SandboxClient): Promise<string> {
  const res = await fetch(`${sandbox.url}/__sandbox/accounts/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000' }),
  });
  assert.equal(res.status, 200);
  return ((await res.json()) as { ihAccessToken: string }).ihAccessToken;
}

/** The main page is not there yet: the navigator stands in for its context, and the patient is logged in. */
async function loggedInApp() {
  const opened = await openApp('/');
  const ihToken = await demoIhToken(opened.sandbox);
  const ok = await inApp(
    opened.page,
    async (h, token) => {
      const w = window as unknown as QfWindow;
      await h.KV.setString(h.Constants.ihAccessToken, token);
      h.Constants.context = w.__qf.navigator;
      w.imEvents = [];
      h.IMManager.instance.registerMessage((e) => void w.imEvents.push(e));
      return h.IMManager.instance.login();
    },
    ihToken,
  );
  assert.equal(ok, true);
  return opened;
}

async function sendAsDoctor(sandbox: SandboxClient, messages: object[]) {
  const res = await fetch(`${sandbox.url}/__sandbox/im/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ to: patient, messages }),
  });
  assert.equal(res.status, 200);
  return (await res.json()) as { delivered: number; event: string };
}

const callPatient = (callId: number) => ({
  id: `call-${callId}`,
  from: doctor,
  to: patient,
  type: 'custom',
  text: null,
  file: null,
  content: JSON.stringify({
    action: 'CallPatient',
    msg: {
      callId,
      concurrencyStamp: `cs-${callId}`,
      doctor: '王建国',
      doctor_avatar: '/assets/images/doctor_3001.png',
      patient: '张晓梅',
      patient_avatar: '',
      reservationId: '1024',
    },
  }),
  custom: JSON.stringify({ reservationId: '1024' }),
  time: Date.now(),
});

/** Waits until the page's listener has `count` events and the doctor actions in them are handled. */
async function eventsHandled(page: Page, count: number): Promise<string[]> {
  await page.waitForFunction((n) => (window as unknown as QfWindow).imEvents.length >= n, count);
  await inApp(page, (h) => h.IMManager.instance.idleForTest, undefined);
  return page.evaluate(() => (window as unknown as QfWindow).imEvents);
}

const routes = (page: Page) =>
  page.evaluate(() => (window as unknown as QfWindow).__qf.navigator.entries.map((e) => e.name));

test('a doctor’s CallPatient reaches the listener and opens the incoming-call route once per call', async () => {
  const { page, sandbox, pageErrors } = await loggedInApp();

  const first = await sendAsDoctor(sandbox, [callPatient(501)]);
  assert.equal(first.delivered, 1);
  assert.deepEqual(await eventsHandled(page, 1), [first.event]);
  await page.locator('[data-route="ih/answer_call"]').waitFor({ state: 'attached' });
  assert.equal((await routes(page)).at(-1), 'ih/answer_call');
  // The incoming-call screen comes later; until then the route shows the not-available page.
  await page.locator('[data-route="ih/answer_call"]').getByText('该页面暂未开放').waitFor();

  await sendAsDoctor(sandbox, [callPatient(501)]);
  await eventsHandled(page, 2);
  assert.equal((await routes(page)).filter((r) => r === 'ih/answer_call').length, 1);

  await sendAsDoctor(sandbox, [callPatient(502)]);
  await eventsHandled(page, 3);
  assert.equal((await routes(page)).filter((r) => r === 'ih/answer_call').length, 2);
  // The room that names the doctor was read once for all three.
  assert.equal((await sandbox.requests({ path: '/api/reservation/room/1024' })).length, 1);

  const empty = await sendAsDoctor(sandbox, []);
  assert.equal((await eventsHandled(page, 4))[3], '[]');
  assert.equal(empty.event, '[]');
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
  const sent = (await (await fetch(`${sandbox.url}/__sandbox/im/sent`)).json()) as Record<string, unknown>[];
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
  const afterReset = (await (await fetch(`${sandbox.url}/__sandbox/im/sent`)).json()) as {
    content: string;
  }[];
  assert.deepEqual(
    afterReset.map((m) => m.content),
    ['{"id":"10242"}'],
  );
});
