// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backendRoutes, defineArea } from './core/area';
import { controlCall } from './core/test-client';
import { startSandbox, type LoggedRequest, type Sandbox } from './server';

// An area standing in for the fake services, to see that the sandbox routes to them, hands their
// routes and control endpoints the same state, puts it back on reset, and lets scripted answers and
// errors take their place.
const testArea = defineArea({
  name: 'test',
  create: () => ({ pings: 0 }),
  // The server looks up the area's state once, when it registers the routes, and passes that
  // object to every handler. Reset therefore has to change the object in place; a fresh one would
  // leave the routes counting on the old one.
  reset: (s) => {
    s.pings = 0;
  },
  routes: backendRoutes<{ pings: number }>((r) => {
    // Counts its own runs, so a test can read through the control endpoint how often the handler
    // was reached.
    r.get('/hosgate/ping', (_req, s) => {
      s.pings++;
      return { body: { code: 0, message: 'ok', data: 'pong' } };
    });
    r.get('/api/doctors/:doctorId', (req) => ({ body: { id: req.params.doctorId } }));
    // The body is a bare string, so it goes out as text/plain instead of JSON.
    r.get('/dicom/studies/*', (req) => ({ body: req.params['*'] }));
    // Whether the body is a Buffer is worked out here, because JSON turns a Buffer into a plain
    // object and the client could no longer tell.
    r.post('/hosgate/echo', (req) => ({
      body: { body: req.body, isBuffer: Buffer.isBuffer(req.body), query: req.query },
    }));
    r.post('/hosgate/broken', () => {
      throw new Error('seed data missing');
    });
  }),
  control: [
    { method: 'GET', path: '/__sandbox/test/pings', answer: (_req, s) => ({ body: { pings: s.pings } }) },
  ],
});

/**
 * One server is shared by all tests below, except the one on an unbuilt app, which starts its own.
 */
let sb: Sandbox;
let distDir: string;

beforeAll(async () => {
  distDir = await mkdtemp(path.join(tmpdir(), 'sandbox-dist-'));
  // Without an index.html the server answers / with 503, so the page has to exist before the tests
  // ask for it.
  await writeFile(
    path.join(distDir, 'index.html'),
    '<!doctype html><title>掌上青枫中心</title><div id="root">',
  );
  // These tests are about routing, scripts and the log: they send unsigned requests.
  sb = await startSandbox({ port: 0, distDir, quiet: true, areas: [testArea], checkSignatures: false });
});

afterAll(async () => {
  // The optional call matters when setup fails before the server has started: cleanup still runs,
  // and would otherwise throw here and leave the directory behind.
  await sb?.close();
  await rm(distDir, { recursive: true, force: true });
});

// Tests count log entries and pings from zero, so scripts, log, holds and area state left by the
// previous test have to go first.
beforeEach(async () => {
  await control('POST', '/__sandbox/reset');
});

/**
 * Reads sb.url at the moment of the call, since the port is not known until beforeAll has
 * finished.
 */
const control = (method: string, p: string, body?: unknown) => controlCall(sb.url, method, p, body);

async function script(answer: Record<string, unknown>) {
  const res = await control('POST', '/__sandbox/script', answer);
  // Checking acceptance here makes a mistyped script fail at its source instead of showing up
  // later as an unexpected answer.
  expect(res).toEqual({ status: 200, body: { ok: true } });
}

async function call(method: string, p: string, init: RequestInit = {}) {
  const res = await fetch(sb.url + p, { method, ...init });
  // A response body can be read only once, so it is taken as text and then tried as JSON. An empty
  // body does not parse and stays ''; a text that happens to be valid JSON would come back parsed.
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: compare the text.
  }
  return { status: res.status, body, headers: res.headers };
}

/**
 * Control calls are not back-end requests and stay out of the log, so reading it does not change
 * what is read.
 */
async function requests(): Promise<LoggedRequest[]> {
  return (await control('GET', '/__sandbox/requests')).body as LoggedRequest[];
}

describe('serving the built app', () => {
  it('serves index.html at / and the files beside it', async () => {
    // Written after the server has started: static files are looked up on each request, not listed
    // at startup.
    await writeFile(path.join(distDir, 'app.js'), 'console.log(1)');
    const index = await call('GET', '/');
    expect(index.status).toBe(200);
    expect(index.headers.get('content-type')).toMatch(/text\/html/);
    expect(index.body).toContain('<div id="root">');
    expect((await call('GET', '/app.js')).body).toBe('console.log(1)');
  });

  it('answers 503 with what to run while the app is not built, and serves it once built', async () => {
    const empty = await mkdtemp(path.join(tmpdir(), 'sandbox-nodist-'));
    // Needs a server of its own, because the shared one already has an index.html in its
    // directory.
    const bare = await startSandbox({ port: 0, distDir: empty, quiet: true });
    try {
      const before = await fetch(bare.url + '/');
      expect(before.status).toBe(503);
      expect(before.headers.get('content-type')).toMatch(/text\/plain/);
      expect(await before.text()).toContain('npm run build:sandbox');

      // The same server has to notice the new file, which works because / checks for index.html on
      // every visit.
      await writeFile(path.join(empty, 'index.html'), '<title>built</title>');
      const after = await fetch(bare.url + '/');
      expect(after.status).toBe(200);
      expect(await after.text()).toContain('built');
    } finally {
      await bare.close();
      await rm(empty, { recursive: true, force: true });
    }
  });
});

describe('back-end routes', () => {
  // Under /hosgate the code and message sit at the top level; under /api and /dicom they are
  // wrapped in "error". The bare /hosgate checks that the prefix is served without a trailing
  // path, and POST on the doctors route shows that a known path with the wrong method is also a
  // 404.
  it.each([
    ['GET', '/hosgate/nothing/here', { code: 404, message: '接口不存在' }],
    ['POST', '/hosgate', { code: 404, message: '接口不存在' }],
    ['GET', '/api/v1/nothing', { error: { code: 404, message: '接口不存在' } }],
    ['POST', '/api/doctors/7', { error: { code: 404, message: '接口不存在' } }],
    ['GET', '/dicom/nothing', { error: { code: 404, message: '接口不存在' } }],
  ])('%s %s is answered 404 in that back end’s error shape', async (method, p, envelope) => {
    const res = await call(method, p);
    expect(res.status).toBe(404);
    expect(res.body).toEqual(envelope);
  });

  it('hands route handlers the path parameters, the rest of the path and the query', async () => {
    // %20 arrives decoded as a space, while the wildcard below keeps its inner slashes.
    expect((await call('GET', '/api/doctors/d%2042')).body).toEqual({ id: 'd 42' });
    expect((await call('GET', '/dicom/studies/1.2.3/series/4')).body).toBe('1.2.3/series/4');
    // A query name given twice becomes an array in the order sent, and the values stay strings.
    const echo = await call('POST', '/hosgate/echo?a=1&a=2', {
      headers: { 'content-type': 'application/json' },
      body: '{"x":1}',
    });
    expect(echo.body).toEqual({ body: { x: 1 }, isBuffer: false, query: { a: ['1', '2'] } });
  });

  it('gives an area’s routes and control endpoints one state, which reset puts back', async () => {
    await call('GET', '/hosgate/ping');
    await call('GET', '/hosgate/ping');
    expect((await control('GET', '/__sandbox/test/pings')).body).toEqual({ pings: 2 });
    await control('POST', '/__sandbox/reset');
    expect((await control('GET', '/__sandbox/test/pings')).body).toEqual({ pings: 0 });
    expect(await control('GET', '/__sandbox/test/nothing')).toEqual({
      status: 404,
      body: { ok: false, error: 'no sandbox control at GET /__sandbox/test/nothing' },
    });
  });

  it('gives a binary upload to the handler as bytes', async () => {
    const res = await call('POST', '/hosgate/echo', {
      headers: { 'content-type': 'application/octet-stream' },
      body: new Uint8Array([0, 255, 1]),
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ isBuffer: true });
  });

  it('turns a failing handler into a 500 in the back end’s error shape and reports it', async () => {
    // Replaces console.error so the expected failure does not clutter the test output and the call
    // can be inspected.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await call('POST', '/hosgate/broken');
    expect(res.status).toBe(500);
    expect(res.body).toEqual({ code: 500, message: expect.stringContaining('seed data missing') });
    expect(consoleError).toHaveBeenCalledWith(expect.stringContaining('/hosgate/broken'), expect.any(Error));
  });
});

describe('request log', () => {
  it('records each back-end request with its query, headers and body, and nothing else', async () => {
    const t0 = Date.now();
    // A page request lies outside the back-end prefixes, so it must not add a third entry to the
    // log.
    await call('GET', '/');
    // The leading zeros of card would be lost if query values were turned into numbers.
    await call('GET', '/hosgate/ping?card=0001&x=1&x=2', { headers: { 'X-Token': 'abc' } });
    await call('POST', '/api/consults', {
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ doctorId: 'd1', text: '头痛' }),
    });

    const log = await requests();
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({
      method: 'GET',
      path: '/hosgate/ping',
      query: { card: '0001', x: ['1', '2'] },
      body: null,
    });
    // Node lowercases incoming header names, so X-Token is found as x-token.
    expect(log[0].headers['x-token']).toBe('abc');
    expect(log[0].at).toBeGreaterThanOrEqual(t0);
    expect(log[0].at).toBeLessThanOrEqual(Date.now());
    expect(log[1]).toMatchObject({
      method: 'POST',
      path: '/api/consults',
      body: { doctorId: 'd1', text: '头痛' },
    });
    expect(log[1].bodyEncoding).toBeUndefined();
  });

  // Text and unparseable JSON are logged as the text sent, with no encoding noted. Binary bytes
  // are logged as base64 and marked so: the four bytes here become eight characters, padding
  // included.
  it.each([
    ['plain text', 'text/plain', '诊断 ok', '诊断 ok', undefined],
    ['a form post', 'application/x-www-form-urlencoded', 'a=1&b=2', 'a=1&b=2', undefined],
    ['JSON that does not parse', 'application/json', '{"a":', '{"a":', undefined],
    ['a binary upload', 'application/octet-stream', Buffer.from([0x1f, 0x8b, 0, 0xff]), 'H4sA/w==', 'base64'],
  ])('logs %s without failing the request', async (_what, type, sent, logged, encoding) => {
    const res = await call('POST', '/api/logs/upload', {
      headers: { 'content-type': type },
      body: typeof sent === 'string' ? sent : new Uint8Array(sent),
    });
    // No route exists for this path, which shows that a request is logged even when nothing
    // answers it.
    expect(res.status).toBe(404);
    const [entry] = await requests();
    expect(entry.body).toEqual(logged);
    expect(entry.bodyEncoding).toBe(encoding);
  });

  it('is emptied by DELETE and by reset', async () => {
    await call('GET', '/hosgate/a');
    expect(await control('DELETE', '/__sandbox/requests')).toEqual({ status: 200, body: { ok: true } });
    expect(await requests()).toEqual([]);

    await call('GET', '/hosgate/b');
    expect(await control('POST', '/__sandbox/reset')).toEqual({ status: 200, body: { ok: true } });
    expect(await requests()).toEqual([]);
    expect(sb.state.requests).toEqual([]);
  });
});

describe('scripted answers', () => {
  // The first script covers two requests and the second, with no times given, covers one. The
  // fourth request finds both used up and reaches the real handler.
  it('answer the given number of requests in the order they were scripted, then the route answers again', async () => {
    await script({
      method: 'GET',
      path: '/hosgate/ping',
      status: 503,
      body: { code: 1, message: '维护中' },
      times: 2,
    });
    await script({ method: 'GET', path: '/hosgate/ping', body: { code: 0, data: 'second' } });

    const seen = [];
    // Each call is awaited before the next, since parallel requests could use up the scripts in
    // any order.
    for (let i = 0; i < 4; i++) seen.push(await call('GET', '/hosgate/ping'));
    expect(seen.map((r) => [r.status, r.body])).toEqual([
      [503, { code: 1, message: '维护中' }],
      [503, { code: 1, message: '维护中' }],
      [200, { code: 0, data: 'second' }],
      [200, { code: 0, message: 'ok', data: 'pong' }],
    ]);
    // Scripted requests are logged like any other.
    expect(await requests()).toHaveLength(4);
  });

  it('match the path whatever the query, and the method only when one is given', async () => {
    await script({ method: 'POST', path: '/api/orders', body: { id: 'post' } });
    await script({ path: '/api/orders', body: { id: 'any' } });

    // The GET passes over the first script, which wants POST, and uses up the second. The POST
    // script is still there for the later call.
    expect((await call('GET', '/api/orders?page=2')).body).toEqual({ id: 'any' });
    // Script paths match whole, so /api/orders does not cover /api/orders/1.
    expect((await call('GET', '/api/orders/1')).status).toBe(404);
    // fetch itself turns "post" into POST before sending. Afterwards both scripts are spent, and
    // the next POST gets 404.
    expect((await call('post', '/api/orders')).body).toEqual({ id: 'post' });
    expect((await call('POST', '/api/orders')).status).toBe(404);
  });

  it('send the given headers, text bodies as text, no body when none is given, and wait delayMs', async () => {
    await script({
      path: '/dicom/wado',
      status: 200,
      body: 'DICM',
      headers: { 'x-study': '9' },
      delayMs: 150,
    });
    await script({ path: '/hosgate/empty', status: 204 });

    const started = Date.now();
    const text = await call('GET', '/dicom/wado');
    // Allows 10 ms less than the scripted 150, as timers and the clock do not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(text.body).toBe('DICM');
    expect(text.headers.get('content-type')).toMatch(/text\/plain/);
    expect(text.headers.get('x-study')).toBe('9');

    const empty = await call('GET', '/hosgate/empty');
    expect(empty.status).toBe(204);
    expect(empty.body).toBe('');
  });

  it('held by a name wait until the hold is released, then answer at once', async () => {
    await script({ path: '/hosgate/ping', body: { code: 0, data: 'held' }, hold: 'ping', times: 3 });
    // Not awaited: the answer cannot come before the release further down, so waiting here would
    // hang the test.
    const first = call('GET', '/hosgate/ping');
    const second = call('GET', '/hosgate/ping');
    // The requests arrive in their own time, so the test polls until both are waiting. Releasing
    // earlier could report fewer than two.
    await expect
      .poll(async () => (await control('GET', '/__sandbox/holds')).body)
      .toEqual([{ hold: 'ping', waiting: 2, released: false }]);
    // Both arrived and are logged, and neither has been answered.
    expect(await requests()).toHaveLength(2);

    expect(await control('POST', '/__sandbox/release', { hold: 'ping' })).toEqual({
      status: 200,
      body: { ok: true, released: 2 },
    });
    expect((await first).body).toEqual({ code: 0, data: 'held' });
    expect((await second).body).toEqual({ code: 0, data: 'held' });
    // The third of the three scripted uses. The hold stays released, so this request does not
    // wait.
    expect((await call('GET', '/hosgate/ping')).body).toEqual({ code: 0, data: 'held' });
    expect((await control('GET', '/__sandbox/holds')).body).toEqual([
      { hold: 'ping', waiting: 0, released: true },
    ]);
  });

  it('held are let go by a reset, and a hold nobody scripted cannot be released', async () => {
    await script({ path: '/hosgate/ping', status: 503, hold: 'h' });
    const held = call('GET', '/hosgate/ping');
    // The request must be waiting before the reset; otherwise the reset could drop the script
    // first and the real route would answer 200.
    await expect.poll(() => sb.state.holds()[0]?.waiting).toBe(1);
    await control('POST', '/__sandbox/reset');
    // A reset lets the waiting request finish with its scripted answer, not with the route's.
    expect((await held).status).toBe(503);
    expect((await control('GET', '/__sandbox/holds')).body).toEqual([]);
    expect((await control('POST', '/__sandbox/release', { hold: 'h' })).status).toBe(404);
  });

  it('are forgotten on reset', async () => {
    await script({ path: '/hosgate/ping', status: 500, times: 5 });
    await control('POST', '/__sandbox/reset');
    expect((await call('GET', '/hosgate/ping')).status).toBe(200);
  });

  // A path with a query is refused because scripts are matched on the path alone. The array case
  // needs its own row, since typeof calls an array an object too.
  it.each([
    ['no path', { status: 500 }],
    ['a path outside the back ends', { path: '/index.html' }],
    ['a path with a query', { path: '/api/x?a=1' }],
    ['a status that is not HTTP', { path: '/api/x', status: 42 }],
    ['zero times', { path: '/api/x', times: 0 }],
    ['a negative delay', { path: '/api/x', delayMs: -1 }],
    ['a header that is not text', { path: '/api/x', headers: { 'x-n': 1 } }],
    ['a hold that is no name', { path: '/api/x', hold: 1 }],
    ['a body that is not an object', ['/api/x']],
  ])('refuse %s with 400', async (_what, answer) => {
    // Calls the endpoint directly, because script() expects every answer to be accepted.
    const res = await control('POST', '/__sandbox/script', answer);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ ok: false, error: expect.any(String) });
    // A refused script must leave nothing queued that a later request could pick up.
    expect(sb.state.scripts).toEqual([]);
  });
});
