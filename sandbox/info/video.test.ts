// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { controlCall, registeredSession, sessionOf, signedCall } from '../core/test-client';
import { startSandbox, type Sandbox } from '../server';

/**
 * Drives one sandbox server over HTTP, started once for these tests and reset through its control
 * endpoint before each of them. The item tests send signed calls to the info routes, while the
 * clip tests fetch the media pages directly. Reading an item raises its read count and a repeated
 * PUT undoes the last one, so expectations are built from an earlier read instead of fixed seed
 * numbers.
 */
let sb: Sandbox;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, quiet: true });
});
// If the start fails, `sb` is still undefined; the optional call keeps that first error from being
// followed by a second one.
afterAll(() => sb?.close());
beforeEach(() => controlCall(sb.url, 'POST', '/__sandbox/reset'));

const DEMO = '13800138000';

interface Item {
  id: number;
  readCount: number;
  likeCount: number;
  isLiked: boolean;
  isCollected: boolean;
  content: string | null;
}

async function firstVideoId(): Promise<number> {
  const res = await signedCall(sb.url, 'GET', '/api/info/list', { token: 'false', query: { type: 'video' } });
  return (res.body as { result: { items: Item[] } }).result.items[0].id;
}

/**
 * Each call is itself a counted read, so two calls in a row differ by one in `readCount` even when
 * nothing else happens.
 */
async function detail(id: number, token = 'false'): Promise<Item> {
  const res = await signedCall(sb.url, 'GET', `/api/info/${id}`, { token });
  expect(res.status).toBe(200);
  return (res.body as { result: Item }).result;
}

const put = (id: number, token: string, action: string) =>
  signedCall(sb.url, 'PUT', `/api/info/${id}`, { token, body: { action } });

describe('a video read, liked and collected', () => {
  it('counts every read of the detail', async () => {
    const id = await firstVideoId();
    const first = await detail(id);
    expect((await detail(id)).readCount).toBe(first.readCount + 1);
  });

  it('turns a like and a collection over for the user who sent the same body twice, and for no one else', async () => {
    const id = await firstVideoId();
    const demo = (await sessionOf(sb.url, DEMO)).ih;
    const before = await detail(id, demo);

    expect((await put(id, demo, 'like')).status).toBe(200);
    expect((await put(id, demo, 'collect')).status).toBe(200);
    const after = await detail(id, demo);
    // The like count moves by one in the direction of the flip: 10 becomes 11 for an item not yet
    // liked, 9 for one already liked.
    expect([after.isLiked, after.isCollected, after.likeCount]).toEqual([
      !before.isLiked,
      !before.isCollected,
      before.likeCount + (before.isLiked ? -1 : 1),
    ]);

    // The collection list reads the same flag.
    const collection = await signedCall(sb.url, 'GET', '/api/info/list', {
      token: demo,
      query: { collect: '1', limit: '100', page: '1' },
    });
    const ids = (collection.body as { result: { items: Item[] } }).result.items.map((i) => i.id);
    expect(ids.includes(id)).toBe(!before.isCollected);

    // Another user's collect is theirs alone, and the demo user's like does not show for them.
    const otherToken = (await registeredSession(sb.url, '13900139000')).ih;
    expect((await put(id, otherToken, 'collect')).status).toBe(200);
    const other = await detail(id, otherToken);
    expect([other.isLiked, other.isCollected]).toEqual([before.isLiked, !before.isCollected]);
    expect((await detail(id, demo)).isCollected).toBe(!before.isCollected);

    // The second like takes the id back out of the demo user's set, so flag and count return to
    // their starting values, for example 10, 11, 10.
    await put(id, demo, 'like');
    const again = await detail(id, demo);
    expect([again.isLiked, again.likeCount]).toEqual([before.isLiked, before.likeCount]);
  });

  it.each([
    { case: 'no login', token: () => Promise.resolve('false'), action: 'like', status: 401 },
    {
      case: 'an unknown action',
      // Tokens are functions because this table is built before `beforeAll` has assigned `sb`;
      // reading `sb.url` here directly would throw.
      token: async () => (await sessionOf(sb.url, DEMO)).ih,
      action: 'share',
      status: 400,
    },
  ])('refuses $case', async ({ token, action, status }) => {
    const res = await put(await firstVideoId(), await token(), action);
    expect(res.status).toBe(status);
  });
});

describe('the clips', () => {
  const clip = (n: number) => fetch(`${sb.url}/sandbox-media/video/clip-${n}.webm`);

  it('serves each recorded clip as a small WebM that says how long it is', async () => {
    for (const n of [1, 2, 3, 4]) {
      const res = await clip(n);
      expect(res.headers.get('content-type')).toBe('video/webm');
      const bytes = Buffer.from(await res.arrayBuffer());
      // The EBML magic of a Matroska file
      expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
      expect(bytes.length).toBeLessThan(300 * 1024);
      // A Duration element with its eight-byte length, which a bare recording lacks (no end on the
      // player's progress bar without it)
      const at = bytes.indexOf(Buffer.from([0x44, 0x89, 0x88]));
      // `indexOf` gives -1 when the element is missing, and the magic checked above already
      // occupies position 0.
      expect(at, `clip ${n}`).toBeGreaterThan(0);
      // Skips the two id bytes and the length byte to reach the big-endian double.
      expect(bytes.readDoubleBE(at + 3)).toBeGreaterThan(0);
    }
  });

  it('fails a clip, and holds one until it is let go', async () => {
    await controlCall(sb.url, 'POST', '/__sandbox/info/clips', { clip: 2, mode: 'fail' });
    expect((await clip(2)).status).toBe(404);

    await controlCall(sb.url, 'POST', '/__sandbox/info/clips', { clip: 3, mode: 'hold' });
    let answered = false;
    const held = clip(3).then((r) => ((answered = true), r));
    // A full round trip for an unheld clip gives the held request time to answer wrongly before
    // the flag is checked.
    expect((await clip(1)).status).toBe(200);
    expect(answered).toBe(false);
    // Going back to normal also resolves the promise the held request waits on; otherwise it would
    // wait out the one-minute limit.
    await controlCall(sb.url, 'POST', '/__sandbox/info/clips', { clip: 3, mode: 'normal' });
    expect((await held).status).toBe(200);
  });
});
