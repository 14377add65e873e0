// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type LoganUploadJson, type Sandbox } from '../server';

/**
 * Started once and shared by the tests below, so what one test uploads stays in it until a reset.
 */
let sb: Sandbox;

beforeAll(async () => {
  // The real routes and signature checks: the log collector takes unsigned posts.
  sb = await startSandbox({ port: 0, quiet: true });
});

// If the start failed, sb is still undefined; the optional call keeps that first error from being
// buried under a second one.
afterAll(async () => {
  await sb?.close();
});

// The reset swaps the collector's list for an empty one, which is why the tests can count uploads
// from zero.
beforeEach(async () => {
  await fetch(`${sb.url}/__sandbox/reset`, { method: 'POST' });
});

/**
 * Pairs rather than an object, since the order is checked too. The names are in mixed case on
 * purpose: Node's server lower-cases them, so the expectations do the same.
 */
const deviceHeaders: Array<[string, string]> = [
  ['fileDate', '2021-03-05'],
  ['appId', 'qfzx'],
  ['unionId', '1001'],
  ['deviceId', 'android'],
  ['buildVersion', '1'],
  ['appVersion', '1.0.0'],
  ['platform', '1'],
];

// A block frame with bytes that are not UTF-8, so a text reading of the body would corrupt it.
const file = new Uint8Array([0x01, 0x00, 0x00, 0x00, 0x10, 0xff, 0xfe, 0x80, 0x00, 0xc3, 0x28, 0x00]);

/**
 * The extra headers go after the device's, so they do not disturb the order being compared.
 */
function upload(body: Uint8Array<ArrayBuffer>, extra: Record<string, string> = {}) {
  return fetch(`${sb.url}/api/logan/native`, {
    method: 'POST',
    headers: [...deviceHeaders, ...Object.entries(extra)],
    body,
  });
}

async function uploads(): Promise<LoganUploadJson[]> {
  return (await (await fetch(`${sb.url}/__sandbox/logan/uploads`)).json()) as LoganUploadJson[];
}

describe('log collector', () => {
  it.each<{ case: string; extra: Record<string, string> }>([
    { case: 'without a content type', extra: {} },
    { case: 'sent as bytes', extra: { 'content-type': 'application/octet-stream' } },
  ])('keeps an upload $case byte for byte, with its headers in order', async ({ extra }) => {
    const res = await upload(file, extra);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('上传成功');
    const [stored, ...more] = await uploads();
    // An empty rest means the one post was stored exactly once.
    expect(more).toEqual([]);
    expect(new Uint8Array(Buffer.from(stored.body, 'base64'))).toEqual(file);
    const names = stored.headers.map(([n]) => n);
    const sent = deviceHeaders.map(([n]) => n.toLowerCase());
    // fetch adds headers of its own, such as host; filtering them out leaves the device's names in
    // the order they were stored.
    expect(names.filter((n) => sent.includes(n))).toEqual(sent);
    expect(Object.fromEntries(stored.headers)).toMatchObject(
      Object.fromEntries(deviceHeaders.map(([n, v]) => [n.toLowerCase(), v])),
    );
  });

  it('lists uploads oldest first and forgets them on reset', async () => {
    await upload(new Uint8Array([1]));
    await upload(new Uint8Array([2]));
    // Base64 of the single bytes 1 and 2, so the order of the list shows the order of arrival.
    expect((await uploads()).map((u) => u.body)).toEqual(['AQ==', 'Ag==']);
    await fetch(`${sb.url}/__sandbox/reset`, { method: 'POST' });
    expect(await uploads()).toEqual([]);
  });

  it('stores nothing when a test has scripted a refusal', async () => {
    await fetch(`${sb.url}/__sandbox/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'POST', path: '/api/logan/native', status: 500, body: 'busy' }),
    });
    expect((await upload(file)).status).toBe(500);
    expect(await uploads()).toEqual([]);
    // The script covers one request: the same upload now reaches the route, and only this one is
    // stored.
    expect((await upload(file)).status).toBe(200);
    expect(await uploads()).toHaveLength(1);
  });
});
