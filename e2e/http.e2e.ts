/*
 * Runs the app's three HTTP clients inside the page and compares two views of the same call: the
 * result the client returns, and the request as the sandbox recorded it. Test functions handed to
 * inApp run in the browser, so they reach the clients through the hooks and build what they need
 * inside themselves. What they return comes back to Node, where the assertions are. Tokens are
 * stored, or set on the image client, before the first call that should carry them. Scripted
 * answers are likewise in place before the call they serve.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { inAppWith, openApp, type SandboxClient } from './fixture';
import { actAsMainPage } from './screens';

// The app's own clients, run in the browser against the sandbox, which checks every signature with
// Node's crypto: what one side gets wrong, the other refuses.

interface Result {
  /**
   * Success reads 200 here even where the body said 0, as the scripted avatar answer shows; a
   * refused image call gives 401.
   */
  code: number;
  message: string;
  data: unknown;
}
type Call = (url: string, opts?: Record<string, unknown>) => Promise<Result>;
/**
 * The data comes second and the options third, unlike Call, where the options are second; a post
 * given its options in second place would send them as data.
 */
type Send = (url: string, data?: Record<string, unknown>, opts?: Record<string, unknown>) => Promise<Result>;
/** What the sandbox build exposes of the app's server access (typed here: e2e does not compile src/). */
interface Hooks {
  Api: { getHospitalInfo(id: number): string; reports: string; avatar: string; userCards: string };
  IhApi: { sysSetting: string; privacyPolicy: string };
  ImageApi: { series(id: string): string; toolsFind: string };
  HttpClient: { get: Call; post: Send };
  IHHttpClient: { get: Call };
  ImageHttpClient: { get: Call; post: Send; resetClient(token: string): void };
  /**
   * Names under which KV keeps the two tokens, one for each back end, not the tokens themselves.
   */
  Constants: { accessToken: string; ihAccessToken: string };
  KV: { setString(key: string, value: string): Promise<void> };
}

/** Runs `fn` in the page with the app's clients and returns what it returns. */
const inApp = <A, R>(page: Page, fn: (h: Hooks, arg: A) => Promise<R>, arg: A): Promise<R> =>
  inAppWith(page, 'http', fn, arg);

/**
 * Fails with the path in its message when nothing was recorded, instead of returning undefined for
 * the caller to trip over.
 */
async function lastRequest(sandbox: SandboxClient, path: string) {
  const seen = await sandbox.requests({ path });
  assert.ok(seen.length > 0, `no request to ${path}`);
  return seen[seen.length - 1];
}

/**
 * Sends a plain GET from Node, past the app's clients, so nothing is signed anew and the sandbox
 * judges the old headers alone. It adds no query, so it suits a request that had none.
 */
async function replay(sandbox: SandboxClient, path: string, headers: Record<string, string>) {
  const keep = Object.fromEntries(
    Object.entries(headers).filter(([k]) => k === 'x-authorization' || k.startsWith('x-')),
  );
  const res = await fetch(sandbox.url + path, { headers: keep });
  return { status: res.status, body: (await res.json()) as unknown };
}

test('signed requests of both clients are accepted, and the same headers on another path are refused', async () => {
  const { page, sandbox, pageErrors } = await openApp('/');
  const results = await inApp(
    page,
    async (h) => {
      await h.KV.setString(h.Constants.accessToken, 'T-e2e');
      await h.KV.setString(h.Constants.ihAccessToken, 'IH-e2e');
      // Defined inside the function because the page cannot see names from the test file. It cuts
      // the result down to the three fields the assertions compare.
      const pick = (r: Result) => ({
        code: r.code,
        message: r.message,
        data: r.data,
      });
      return {
        hospital: pick(await h.HttpClient.get(h.Api.getHospitalInfo(1))),
        hospitalNoToken: pick(
          await h.HttpClient.get(h.Api.getHospitalInfo(1), { useToken: false, query: { a: 'x y' } }),
        ),
        ih: pick(await h.IHHttpClient.get(h.IhApi.sysSetting)),
        ihNoToken: pick(await h.IHHttpClient.get(h.IhApi.sysSetting, { useToken: false })),
        // The tips address carries its query in the address itself: the signature covers it.
        tips: pick(await h.IHHttpClient.get(h.IhApi.privacyPolicy)),
      };
    },
    undefined,
  );
  assert.equal(results.hospital.code, 200);
  assert.equal((results.hospital.data as { name: string }).name, '青枫中心医院');
  assert.equal(results.hospitalNoToken.code, 200);
  assert.deepEqual(results.ih, { code: 200, message: 'success', data: { showOauthLoginBtn: false } });
  assert.equal(results.ihNoToken.code, 200);
  assert.equal(results.tips.code, 200);
  assert.match((results.tips.data as { tips: string }).tips, /隐私政策/);

  // Both calls went to the same path and are told apart by order: the one with the token was made
  // first.
  const [withToken, withoutToken] = await sandbox.requests({ path: '/hosgate/hospital/1' });
  assert.match(
    withToken.headers['x-authorization'],
    /^access_token=T-e2e,nonce=\d+,timestamp=\d+,sign=\S{43}%$/,
  );
  // Without a token the header opens with an app id in the token's place, and is still signed.
  assert.match(withoutToken.headers['x-authorization'], /^app_id=[0-9a-f]{32},nonce=/);
  assert.deepEqual(withoutToken.query, { a: 'x y' });

  // The very same headers, replayed: accepted on their own path, refused on any other.
  assert.equal((await replay(sandbox, '/hosgate/hospital/1', withToken.headers)).status, 200);
  assert.deepEqual(await replay(sandbox, '/hosgate/hospital/2', withToken.headers), {
    status: 400,
    body: { code: 40003, message: '签名校验失败' },
  });
  const [ih] = await sandbox.requests({ path: '/api/setting' });
  // This client sends the token bare, with no nonce or sign beside it, so replay has to carry the
  // other x- headers along as well.
  assert.equal(ih.headers['x-authorization'], 'IH-e2e');
  assert.deepEqual(await replay(sandbox, '/api/patient', ih.headers), {
    status: 400,
    body: { error: { code: 40003, message: '签名校验失败' } },
  });
  assert.deepEqual(pageErrors, []);
});

test('the image client sends its token, and a wrong one comes back as the image server’s 401', async () => {
  const { page } = await openApp('/');
  const [ok, refused] = await inApp(
    page,
    async (h) => {
      h.ImageHttpClient.resetClient('sandbox-image-token');
      const a = await h.ImageHttpClient.get(h.ImageApi.series('s1'));
      // The new token holds from the next call on: the get before it went out with the accepted
      // one, the post after it is refused.
      h.ImageHttpClient.resetClient('stale');
      const b = await h.ImageHttpClient.post(h.ImageApi.toolsFind, { Level: 'Study' });
      return [a, b].map((r) => ({ code: r.code, message: r.message, data: r.data }));
    },
    undefined,
  );
  assert.deepEqual(ok, {
    code: 200,
    message: 'success',
    data: { ID: 's1', Instances: ['inst-1', 'inst-2'] },
  });
  // The strict comparison tells a missing key from an undefined one, so data has to be present and
  // undefined.
  assert.deepEqual(refused, { code: 401, message: '影像令牌无效', data: undefined });
});

test('a large answer is decoded on a worker, a small one in place', async () => {
  const { page, sandbox } = await openApp('/');
  const workers: string[] = [];
  // Only the decoding workers count: the log worker may start at any moment of the app's start.
  page.on('worker', (w) => {
    if (w.url().includes('json-decode')) workers.push(w.url());
  });
  // Some 3.6 MB: it comes back from the worker in parts, which must join in order.
  const items = Array.from({ length: 60000 }, (_, i) => ({
    id: i,
    name: `检查项目${i}`,
    phone: '13812345678',
  }));
  await sandbox.script({ path: '/hosgate/report', body: { code: 0, data: items } });
  const counts = await inApp(
    page,
    async (h) => {
      const small = await h.HttpClient.get(h.Api.getHospitalInfo(1));
      const large = await h.HttpClient.get(h.Api.reports);
      const rows = large.data as { id: number; name: string }[];
      // The rows are checked inside the page, so a length and a flag travel back instead of 60000
      // objects. Comparing each id with its index catches parts joined in the wrong order.
      return {
        small: small.code,
        large: rows.length,
        inOrder: rows.every((r, i) => r.id === i && r.name === `检查项目${i}`),
      };
    },
    undefined,
  );
  assert.deepEqual(counts, { small: 200, large: 60000, inOrder: true });
  // One worker over both calls: a second one, started for the small answer, would show up here.
  assert.equal(workers.length, 1, `workers started: ${workers.join(', ')}`);
});

test('a multipart post arrives with its file part and fields', async () => {
  const { page, sandbox } = await openApp('/');
  await sandbox.script({ method: 'POST', path: '/hosgate/user/avatar', body: { code: 0, data: 'ok' } });
  const code = await inApp(
    page,
    async (h) => {
      // The file is made in the page, where the client runs; its four bytes are enough to see the
      // part arrive.
      const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'avatar.png', { type: 'image/png' });
      return (await h.HttpClient.post(h.Api.avatar, { image_file: file, kind: 'head' }, { isFormData: true }))
        .code;
    },
    undefined,
  );
  assert.equal(code, 200);
  const req = await lastRequest(sandbox, '/hosgate/user/avatar');
  assert.match(req.headers['content-type'], /^multipart\/form-data; boundary=/);
  // The sandbox hands this body over as base64. Latin1 turns every byte into one character, so the
  // file's raw bytes cannot upset the text around them.
  const raw = Buffer.from(req.body as string, 'base64').toString('latin1');
  assert.match(raw, /name="image_file"; filename="avatar.png"\r\nContent-Type: image\/png/);
  assert.match(raw, /name="kind"\r\n\r\nhead\r\n/);
});

test('an expired login ends the login and opens the welcome page once', async () => {
  const { page, sandbox } = await openApp('/');
  await sandbox.script({
    path: '/hosgate/usercard',
    status: 401,
    body: { code: 40100, message: '登录已过期' },
    times: 2,
  });
  await actAsMainPage(page);
  const seen: Result[] = await inApp(
    page,
    async (h) => {
      // Both tokens are stored first, so that finding them gone at the end means something.
      await h.KV.setString(h.Constants.accessToken, 'T-old');
      await h.KV.setString(h.Constants.ihAccessToken, 'IH-old');
      const pick = (r: Result) => ({
        code: r.code,
        message: r.message,
        data: r.data,
      });
      // The calls run one after the other, so the second is refused when the first refusal has
      // already been answered. It comes back with an empty message, which leaves the user one
      // notice instead of two.
      return [pick(await h.HttpClient.get(h.Api.userCards)), pick(await h.HttpClient.get(h.Api.userCards))];
    },
    undefined,
  );
  assert.deepEqual(
    seen.map((r) => r.message),
    ['登录已过期 请重新登录', ''],
  );
  // Waits for the page to be in the document, visible or not; the count after it would show a
  // second one opened by the second refusal.
  await page.locator('[data-route="user/welcome"]').waitFor({ state: 'attached' });
  assert.equal(await page.locator('[data-route="user/welcome"]').count(), 1);
  // Both back ends' tokens go, as on a logout.
  const stored = await page.evaluate(() => [
    localStorage.getItem('accessToken'),
    localStorage.getItem('ihAccessToken'),
  ]);
  assert.deepEqual(stored, [null, null]);
});
