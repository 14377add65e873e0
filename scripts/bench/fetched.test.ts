// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  fetchedBefore,
  isJavaScript,
  requestedBefore,
  type NetworkResponse,
  type TimedResource,
} from './fetched';

/**
 * The address is absolute because paths() parses it with new URL, which throws on a bare path.
 * Both helpers below build on it, so a response and a resource given the same path carry the same
 * url.
 */
const at = (path: string) => `http://127.0.0.1:9/${path}`;
// The network clock runs 5,000 s (5,000,000 ms) ahead of the page's.
const net = (path: string, pageMs: number | undefined, mimeType = 'text/javascript'): NetworkResponse => ({
  url: at(path),
  mimeType,
  status: 200,
  finished: pageMs === undefined ? undefined : (5_000_000 + pageMs) / 1000,
});
/**
 * Here responseEnd stays in milliseconds on the page's own clock, with no shift. The stuck.js row
 * passes 0 for a resource that has no end time, and expects it not to count as finished at 0 ms.
 */
const page = (path: string, responseEnd: number): TimedResource => ({
  url: at(path),
  responseEnd,
  status: 200,
});
/**
 * Order and repeats survive the mapping, so the toEqual checks below also catch a wrong order or
 * an address listed twice.
 */
const paths = (fs: { url: string }[]) => fs.map((f) => new URL(f.url).pathname.slice(1));

describe('fetchedBefore', () => {
  // Every row is cut at 100 ms. In the clock offset row, a.js ends at 5,000,010 ms on the network
  // and 10 ms on the page, an offset of 5,000,000; that puts early.js at 60, inside, and late.js
  // at 140, outside.
  it.each([
    {
      name: 'the page clock decides for what both sides list, the cut is strict',
      responses: [net('a.js', 10), net('b.js', 99), net('c.js', 100)],
      resources: [page('a.js', 10), page('b.js', 99), page('c.js', 100)],
      expected: ['a.js', 'b.js'],
    },
    {
      // A worker's script: the page lists it, its network event never finishes.
      name: 'a response the page alone finished counts',
      responses: [net('a.js', 10), net('worker.js', undefined)],
      resources: [page('a.js', 10), page('worker.js', 40)],
      expected: ['a.js', 'worker.js'],
    },
    {
      name: 'a response only the network finished is placed through the clock offset',
      responses: [net('a.js', 10), net('early.js', 60), net('late.js', 140)],
      resources: [page('a.js', 10)],
      expected: ['a.js', 'early.js'],
    },
    {
      name: 'a second fetch of one address is placed on its own, not by the first',
      responses: [net('a.js', 10), net('twice.js', 20), net('twice.js', 180)],
      resources: [page('a.js', 10), page('twice.js', 20)],
      expected: ['a.js', 'twice.js'],
    },
    {
      name: 'an unfinished response (failed, or still loading) is left out',
      responses: [net('a.js', 10), net('stuck.js', undefined)],
      resources: [page('a.js', 10), page('stuck.js', 0)],
      expected: ['a.js'],
    },
  ])('$name', ({ responses, resources, expected }) => {
    expect(paths(fetchedBefore(responses, resources, 100))).toEqual(expected);
  });

  // The pairs give offsets of 5,000,000, 5,000,000 and 4,999,630. The median puts only-net.js at
  // 95, inside the cut; a mean would put it near 218 and drop it. c.js itself stays out, since its
  // page time of 400 outranks its network time of 30.
  it('takes the offset from the median pair, so one odd pair does not move everything', () => {
    const responses = [net('a.js', 10), net('b.js', 20), net('c.js', 30), net('only-net.js', 95)];
    // c.js's page time is far off its network time.
    const resources = [page('a.js', 10), page('b.js', 20), page('c.js', 400)];
    expect(paths(fetchedBefore(responses, resources, 100))).toEqual(['a.js', 'b.js', 'only-net.js']);
  });

  it('refuses to guess when no response is known on both clocks', () => {
    // The call sits in an arrow function so that expect can catch the throw.
    expect(() => fetchedBefore([net('a.js', 10)], [], 100)).toThrow(/no response known on both clocks/);
  });
});

describe('isJavaScript', () => {
  // Either sign is enough: a script extension, even with a query after it, or a JavaScript MIME
  // type on an address without one.
  it.each([
    [at('x.js'), 'application/octet-stream', true],
    [at('x.mjs?v=1'), '', true],
    [at('worker'), 'text/javascript', true],
    [at('sql-wasm.wasm'), 'application/wasm', false],
    [at('x.json'), 'application/json', false],
  ])('%s as %s: %s', (url, mimeType, expected) => {
    expect(isJavaScript({ url, mimeType })).toBe(expected);
  });
});

describe('requestedBefore', () => {
  it('counts what was asked for before the paint, answered or not, on the page clock', () => {
    // Like finished, sent is in seconds on the network clock, so it needs the same offset. Only
    // entry.js is known on both clocks and supplies it: start-up.js lands at 90, inside, and
    // later.js at 120, outside.
    const sentAt = (r: NetworkResponse, pageMs: number) => ({ ...r, sent: (5_000_000 + pageMs) / 1000 });
    const responses = [
      sentAt(net('entry.js', 40), 5),
      // Asked for in the first page's task, still on its way when the page painted.
      sentAt(net('start-up.js', undefined), 90),
      sentAt(net('later.js', 300), 120),
    ];
    expect(paths(requestedBefore(responses, [page('entry.js', 40)], 100))).toEqual([
      'entry.js',
      'start-up.js',
    ]);
  });
});
