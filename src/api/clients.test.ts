/*
 * Runs the three back-end clients against scripted replies and checks the `NetResult` they return,
 * the requests they send and what becomes of the stored login. A test puts its replies in place
 * first, then calls a client and reads the result, the `sent` list, the pushed routes or the
 * key-value store. The tokens in `KV`, the route name in `Locker` and the image client's kept
 * instance are shared state, so tests set what they rely on themselves. The groups go from outcome
 * mapping through expired logins and request contents to the connect timeout, which runs on a fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/settings';
import { freshWorld } from '@/test/fakes';
import { mainPageNavigator } from '@/test/navigation';
import { scriptFetch, type ScriptedReply } from '@/test/http-fakes';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';
import { Locker } from '@/util/locker';
import { CONNECT_TIMEOUT_MESSAGE, NETWORK_FAILED_MESSAGE } from './base-http-client';
import { HttpClient } from './http-client';
import { IHHttpClient } from './ih-http-client';
import { ImageHttpClient } from './image-http-client';
import { NetResult } from './net-result';

const host = Settings.apiHost;
/**
 * Functions, not started requests: nothing goes out until a test calls one, by which time its
 * reply has been scripted.
 */
const clients = {
  hosgate: () => HttpClient.get(host + '/hosgate/usercard'),
  api: () => IHHttpClient.get(host + '/api/patient'),
  dicom: () => ImageHttpClient.get(Settings.imageServer + '/series/1'),
};
type ClientName = keyof typeof clients;

/**
 * Picks the three compared fields into a plain object. `toEqual` treats an undefined property like
 * a missing one, so a table row without `data` demands that the result's data is undefined; null
 * would fail.
 */
const triple = (r: NetResult) => ({ code: r.code, message: r.message, data: r.data });

beforeEach(() => {
  freshWorld();
  // `reportFailure` writes to `console.warn`; silenced here so that the scripted failures do not
  // fill the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Done here and not at the end of a test, so that a timeout test failing halfway does not leave
  // the next one on a fake clock, where a `setTimeout` waits to be advanced by hand.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('outcome mapping', () => {
  // The `text/html` type makes the transport hand the body on as text with `isJson` false, so no
  // client finds a code in it. The row built from it runs once per client.
  const html = { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' };
  it.each<{
    client: ClientName;
    case: string;
    reply: ScriptedReply;
    /**
     * Expected result code, not the HTTP status: 200 for a 2xx JSON answer whatever code its body
     * holds, the back end's own code for an error that has one, 500 when none can be read, -1 when
     * no answer came. So status 400 with `{code: 40011}` gives 40011, while status 400 with `[1]`
     * gives 500.
     */
    code: number;
    message: string;
    data?: unknown;
  }>([
    {
      client: 'hosgate',
      case: '2xx with data',
      reply: { status: 200, body: { code: 0, data: [1, 2] } },
      code: 200,
      message: 'success',
      data: [1, 2],
    },
    {
      client: 'hosgate',
      case: '2xx without data',
      reply: { status: 200, body: { code: 0 } },
      code: 200,
      message: 'success',
    },
    { client: 'hosgate', case: '2xx without a body', reply: { status: 204 }, code: 200, message: 'success' },
    {
      client: 'hosgate',
      case: '2xx with an HTML page',
      reply: { status: 200, body: '<html/>', contentType: 'text/html' },
      code: 500,
      message: '未知错误',
    },
    {
      client: 'hosgate',
      case: 'error with its code',
      reply: { status: 400, body: { code: 40010, message: '卡号不存在' } },
      code: 40010,
      message: '卡号不存在',
    },
    {
      client: 'hosgate',
      case: 'error without a code',
      reply: { status: 400, body: { message: '出错了' } },
      code: 500,
      message: '出错了',
    },
    {
      client: 'hosgate',
      case: 'error without a message',
      reply: { status: 400, body: { code: 40011 } },
      code: 40011,
      message: '未知错误',
    },
    {
      client: 'hosgate',
      case: 'error with a bare list',
      reply: { status: 400, body: [1] },
      code: 500,
      message: '未知错误',
    },
    {
      client: 'hosgate',
      case: 'error whose JSON does not parse',
      reply: { status: 400, body: '{"code":', contentType: 'application/json' },
      code: 500,
      message: '未知错误',
    },
    {
      client: 'api',
      case: '2xx with result',
      reply: { status: 200, body: { result: { id: 7 } } },
      code: 200,
      message: 'success',
      data: { id: 7 },
    },
    {
      client: 'api',
      case: 'error with code and message',
      reply: { status: 400, body: { error: { code: 40002, message: '参数错误' } } },
      code: 40002,
      message: '参数错误',
    },
    {
      client: 'api',
      case: 'error without a message',
      reply: { status: 400, body: { error: { code: 40001 } } },
      code: 40001,
      message: '{error: {code: 40001}}',
    },
    {
      client: 'api',
      case: 'error without "error"',
      reply: { status: 400, body: { message: 'x' } },
      code: 500,
      message: '{message: x}',
    },
    {
      client: 'api',
      case: 'error whose "error" is text',
      reply: { status: 500, body: { error: 'boom' } },
      code: 500,
      message: '{error: boom}',
    },
    {
      client: 'dicom',
      case: '2xx: the whole body',
      reply: { status: 200, body: ['1.2.3', '4.5.6'] },
      code: 200,
      message: 'success',
      data: ['1.2.3', '4.5.6'],
    },
    {
      client: 'dicom',
      case: 'error 401 under "error"',
      reply: { status: 401, body: { error: { code: 401, message: '令牌无效' } } },
      code: 401,
      message: '令牌无效',
    },
    {
      client: 'dicom',
      case: 'error without "error"',
      reply: { status: 400, body: { code: 1 } },
      code: 500,
      message: '未知错误',
    },
    ...(['hosgate', 'api', 'dicom'] as const).flatMap((client) => [
      {
        client,
        case: 'no answer',
        reply: { fail: new TypeError('Failed to fetch') },
        code: -1,
        message: NETWORK_FAILED_MESSAGE,
      },
      { client, case: 'an HTML error page', reply: html, code: 500, message: '未知错误' },
    ]),
  ])('$client: $case', async ({ client, reply, code, message, data }) => {
    scriptFetch(reply);
    expect(triple(await clients[client]())).toEqual({ code, message, data });
  });

  it('writes its text form with the data the way the servers’ messages show values', () => {
    // Keys and strings stand without quotes, and missing data is written as null. The api rows
    // above expect the same form as the message when an error body has none: `{error: {code:
    // 40001}}`.
    expect(String(new NetResult({ id: 1, tags: ['a'] }, 'success', 200))).toBe(
      'code:200\nmessage:success\ndata:{id: 1, tags: [a]}',
    );
    expect(String(NetResult.failure(-1, '网络连接失败'))).toBe('code:-1\nmessage:网络连接失败\ndata:null');
  });

  // The image server's 401 is about its own token, so the code and message are returned but the
  // app's access token must survive.
  it('gives the image server’s 401 back without touching the login', async () => {
    mainPageNavigator();
    await KV.setString(Constants.accessToken, 'T1');
    scriptFetch({ status: 401, body: { error: { code: 401, message: '令牌无效' } } });
    await ImageHttpClient.get(Settings.imageServer + '/series/1');
    expect(await KV.getString(Constants.accessToken)).toBe('T1');
  });
});

describe('expired login', () => {
  // The two back ends report an expired login in different shapes: the code at the top level here,
  // under `error` with code 401 for the internet hospital.
  const hosExpired = (code: number) => ({ status: 401, body: { code, message: '登录已过期' } });
  const ihExpired = { status: 401, body: { error: { code: 401, message: '登录已过期' } } };
  const calls = {
    hosgate: (isJumpLogin: boolean) => HttpClient.get(host + '/hosgate/receipt', { isJumpLogin }),
    api: (isJumpLogin: boolean) => IHHttpClient.get(host + '/api/patient', { isJumpLogin }),
  };

  // Runs after the outer `beforeEach`, so the fresh world does not wipe these tokens. Both are
  // stored so that a test can tell a full logout from one that clears only its own client's token.
  beforeEach(async () => {
    await KV.setString(Constants.accessToken, 'T1');
    await KV.setString(Constants.ihAccessToken, 'IH1');
  });

  it.each([
    { client: 'hosgate', code: 40100 },
    { client: 'hosgate', code: 40104 },
    { client: 'hosgate', code: 40105 },
    { client: 'hosgate', code: 40108 },
    { client: 'api', code: 401 },
  ] as const)('$client $code ends the login and opens the welcome page', async ({ client, code }) => {
    const nav = mainPageNavigator(['main']);
    scriptFetch(client === 'api' ? ihExpired : hosExpired(code));
    const r = await calls[client](true);
    expect(triple(r)).toEqual({ code, message: '登录已过期 请重新登录', data: undefined });
    expect(nav.pushed).toEqual(['user/welcome']);
    // The whole login goes, as on a logout: a half-cleared one would still sign the other back end.
    expect(await KV.getString(Constants.accessToken)).toBeUndefined();
    expect(await KV.getString(Constants.ihAccessToken)).toBeUndefined();
  });

  it.each(['hosgate', 'api'] as const)(
    '%s with isJumpLogin false: code and message unchanged, token kept',
    async (client) => {
      // A main page is present, so an empty `pushed` below means the jump was declined, not that
      // there was nowhere to open a page.
      const nav = mainPageNavigator(['main']);
      scriptFetch(client === 'api' ? ihExpired : hosExpired(40104));
      const r = await calls[client](false);
      expect(triple(r)).toEqual({
        code: client === 'api' ? 401 : 40104,
        message: '登录已过期',
        data: undefined,
      });
      expect(nav.pushed).toEqual([]);
      expect(await KV.getString(Constants.accessToken)).toBe('T1');
    },
  );

  it('opens no second welcome page while one is on top, and answers with the empty message', async () => {
    const nav = mainPageNavigator(['main']);
    // Replies are used in the order of the requests, so the internet hospital's shape comes third,
    // matching the third call below.
    scriptFetch(hosExpired(40100), hosExpired(40100), ihExpired);
    // All three calls start before any has been answered. The first expired answer opens the page;
    // the other two find it on top and return an empty message, even though the third comes
    // through a different client.
    const [a, b, c] = await Promise.all([calls.hosgate(true), calls.hosgate(true), calls.api(true)]);
    expect([a.message, b.message, c.message]).toEqual(['登录已过期 请重新登录', '', '']);
    expect(nav.pushed).toEqual(['user/welcome']);
  });

  it('opens the welcome page again after the user backed out of it', async () => {
    // The last page built is still the welcome page, but the user is looking at the home page.
    Locker.currentRouteName = 'user/welcome';
    // The navigator's stack holds only `main` while `Locker` still names the welcome page. The
    // decision has to follow the stack; going by the route name would leave the user without a
    // login page.
    const nav = mainPageNavigator(['main']);
    scriptFetch(hosExpired(40100));
    expect((await calls.hosgate(true)).message).toBe('登录已过期 请重新登录');
    expect(nav.pushed).toEqual(['user/welcome']);
  });

  it('before the main page has started: clears the token and says so, opening nothing', async () => {
    scriptFetch(hosExpired(40100));
    expect((await calls.hosgate(true)).message).toBe('登录已过期 请重新登录');
    expect(await KV.getString(Constants.accessToken)).toBeUndefined();
  });

  it('is not set off by an expired code on a successful answer or by another error code', async () => {
    const nav = mainPageNavigator(['main']);
    // The first reply has an expired code but status 200, so it counts as success. The second has
    // 40100, which ends the login for hosgate but is an ordinary error code for the internet
    // hospital.
    scriptFetch(
      { status: 200, body: { code: 40100, data: 1 } },
      { status: 400, body: { error: { code: 40100, message: 'x' } } },
    );
    expect((await calls.hosgate(true)).code).toBe(200);
    expect((await calls.api(true)).code).toBe(40100);
    expect(nav.pushed).toEqual([]);
    expect(await KV.getString(Constants.accessToken)).toBe('T1');
  });
});

describe('requests on the wire', () => {
  it('posts a multipart form: files as file parts named by their base name, other values as fields', async () => {
    const { sent } = scriptFetch({ status: 200, body: { code: 0 } });
    // A full path as the name: `baseName` splits on both kinds of slash and keeps the last piece,
    // `avatar.png`. The three bytes give the size checked below.
    const file = new File([new Uint8Array([1, 2, 3])], 'C:\\photos\\avatar.png', { type: 'image/png' });
    await HttpClient.post(
      host + '/hosgate/user/avatar',
      { image_file: file, note: '头像', n: 3 },
      { isFormData: true },
    );
    const body = sent[0].body as FormData;
    expect(body).toBeInstanceOf(FormData);
    const part = body.get('image_file') as File;
    expect([part.name, part.size]).toEqual(['avatar.png', 3]);
    expect([body.get('note'), body.get('n')]).toEqual(['头像', '3']);
    expect([...body.keys()]).toEqual(['image_file', 'note', 'n']);
    // The form brings its own multipart type and boundary.
    expect(sent[0].headers['content-type']).toBeUndefined();
  });

  it('sends JSON bodies with the JSON type and the default headers, and GET and DELETE without a body', async () => {
    const { sent } = scriptFetch(...Array.from({ length: 4 }, () => ({ status: 200, body: { result: 1 } })));
    await IHHttpClient.post(host + '/api/invite', { invite_code: 'A1' });
    await IHHttpClient.put(host + '/api/address/3', { name: '李四' });
    await HttpClient.delete(host + '/hosgate/user/session');
    await HttpClient.get(host + '/hosgate/receipt', {
      query: { receipt_type: 'a b&c', page: 2, tags: ['x', 'y'], none: null },
    });
    expect(sent.map((s) => [s.method, s.body])).toEqual([
      ['POST', '{"invite_code":"A1"}'],
      ['PUT', '{"name":"李四"}'],
      ['DELETE', undefined],
      ['GET', undefined],
    ]);
    // The call's content type is spread after the default headers and so replaces the plain
    // `application/json` there.
    expect(sent[0].headers).toMatchObject({
      'accept-language': 'zh-cn',
      'content-type': 'application/json; charset=utf-8',
    });
    // `buildUrl` encodes the space as `%20` and `&` as `%26`, repeats `tags` for each list item
    // and drops the null parameter.
    expect(sent[3].url).toBe(host + '/hosgate/receipt?receipt_type=a%20b%26c&page=2&tags=x&tags=y');
  });

  it('signs a DELETE with the token, and an internet-hospital post with the token before any login', async () => {
    await KV.setString(Constants.accessToken, 'T1');
    const { sent } = scriptFetch({ status: 200, body: {} }, { status: 200, body: {} });
    await HttpClient.delete(host + '/hosgate/user/session');
    await IHHttpClient.post(host + '/api/account/login', { token: 'x' });
    expect(sent[0].headers['X-Authorization']).toMatch(/^access_token=T1,nonce=/);
    // Only the hosgate token is stored, so the internet hospital's missing one goes out as the
    // text `null`, and the request is still signed.
    expect(sent[1].headers['X-Authorization']).toBe('null');
    expect(sent[1].headers['X-Sign']).toHaveLength(44);
  });

  it('signs with the token stored when the call was made, even if a logout clears it right after', async () => {
    await KV.setString(Constants.accessToken, 'T-before');
    const { sent } = scriptFetch({ status: 200, body: {} });
    // Not awaited: `send` runs the interceptors within the call itself, so the signer has begun
    // reading the token before the next line clears it. An `await` ahead of the interceptors would
    // break this.
    const pending = HttpClient.delete(host + '/hosgate/user/session');
    void KV.setString(Constants.accessToken, '');
    await pending;
    expect(sent[0].headers['X-Authorization']).toMatch(/^access_token=T-before,/);
  });

  it('carries the image token: empty at first, then the latest one set', async () => {
    const { sent } = scriptFetch(...Array.from({ length: 2 }, () => ({ status: 200, body: {} })));
    // The client is kept between calls, so one left by an earlier test could carry its token into
    // this one. Bracket access reaches the private member.
    ImageHttpClient['_client'] = undefined;
    expect(ImageHttpClient.getToken()).toBe('');
    await ImageHttpClient.get(Settings.imageServer + '/series/1');
    ImageHttpClient.resetClient('a');
    ImageHttpClient.resetClient('b');
    await ImageHttpClient.post(Settings.imageServer + '/tools/find', { Level: 'Study' });
    expect(sent.map((s) => s.headers['x-img-token'])).toEqual(['', 'b']);
    expect(sent[1].headers['X-Authorization']).toBeUndefined();
  });
});

describe('connect timeout', () => {
  /** A server that never answers: the request only ends when it is aborted. */
  const hang: ScriptedReply = (_req, signal) =>
    new Promise((_resolve, reject) =>
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );

  it('gives up when no answer has started within 30 s', async () => {
    // Must come before the call, since the connect timer is created with whichever `setTimeout` is
    // in place then.
    vi.useFakeTimers();
    scriptFetch(hang);
    let result: NetResult | undefined;
    void HttpClient.get(host + '/hosgate/usercard').then((r) => (result = r));
    // One millisecond short of `CONNECT_TIMEOUT_MS`; the next step reaches exactly 30,000 and
    // aborts. The abort rejects the fetch, and the `timedOut` flag selects the timeout message
    // over the general network one.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result && triple(result)).toEqual({ code: -1, message: CONNECT_TIMEOUT_MESSAGE, data: undefined });
  });

  it('waits as long as it takes once the answer has started', async () => {
    vi.useFakeTimers();
    let finish!: () => void;
    const slowBody: ScriptedReply = async () => {
      const stream = new ReadableStream<Uint8Array>({
        // Runs while the stream is being built, so `finish` is set once the request has been made.
        // The response is returned with its body still open: the fetch resolves, the timer is
        // cleared and only the reading of the body waits.
        start(c) {
          c.enqueue(new TextEncoder().encode('{"data":'));
          finish = () => {
            c.enqueue(new TextEncoder().encode('"late"}'));
            c.close();
          };
        },
      });
      return new Response(stream, { status: 200, headers: { 'content-type': 'application/json' } });
    };
    scriptFetch(slowBody);
    let result: NetResult | undefined;
    void HttpClient.get(host + '/hosgate/usercard').then((r) => (result = r));
    // Four times the connect limit, to show that the timer no longer applies once the response has
    // begun.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(result).toBeUndefined();
    finish();
    // Reading and decoding take further asynchronous steps after the stream closes, so the result
    // is polled. The two chunks join to `{"data":"late"}`.
    await vi.waitFor(() => expect(result?.data).toBe('late'));
  });
});
