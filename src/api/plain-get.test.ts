/*
 * Runs plainGet against hand-written fetch functions, so no network is touched. The table covers
 * how an answer or a failure is reported, and the last test covers the connect timeout, shortened
 * to 20 ms.
 */
import { describe, expect, it } from 'vitest';
import { CONNECT_TIMEOUT_MESSAGE, NETWORK_FAILED_MESSAGE } from './base-http-client';
import { plainGet } from './plain-get';

const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 1, 2, 3]);
const page = Uint8Array.from('not here', (c) => c.charCodeAt(0));

describe('plainGet', () => {
  it.each([
    {
      name: 'a document',
      fetch: async () => new Response(bytes, { status: 200 }),
      want: { kind: 'answer', status: 200, bytes },
    },
    {
      name: 'an error status with its page',
      // An error status is still an answer with its body, so callers have to check the status
      // themselves.
      fetch: async () => new Response(page, { status: 404 }),
      want: { kind: 'answer', status: 404, bytes: page },
    },
    {
      name: 'no connection',
      fetch: async () => Promise.reject(new TypeError('Failed to fetch')),
      want: { kind: 'transport', message: NETWORK_FAILED_MESSAGE },
    },
    {
      name: 'a body that breaks off',
      // The response itself arrives, so the failure surfaces only while the body is read, in
      // plainGet's own catch.
      fetch: async () =>
        new Response(
          new ReadableStream({
            start: (c) => {
              c.enqueue(bytes);
              c.error(new Error('connection reset'));
            },
          }),
        ),
      want: { kind: 'transport', message: NETWORK_FAILED_MESSAGE },
    },
  ])('$name', async ({ fetch, want }) => {
    expect(await plainGet('https://doc.example/a.pdf', fetch as typeof globalThis.fetch)).toEqual(want);
  });

  it('a server that never begins to answer is given up on; a slow body after a quick start is not', async () => {
    // Settles only when the signal aborts; without the timeout's abort this await would hang.
    const silent = (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_, fail) =>
        init!.signal!.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))),
      );
    expect(await plainGet('https://doc.example/a.pdf', silent as typeof fetch, 20)).toEqual({
      kind: 'transport',
      message: CONNECT_TIMEOUT_MESSAGE,
    });

    let signal: AbortSignal | undefined;
    const slowBody = async (_url: RequestInfo | URL, init?: RequestInit) => {
      signal = init!.signal!;
      const body = new ReadableStream({
        // The body ends after 60 ms, three times the limit, while the response itself is returned
        // at once.
        start: (c) => void setTimeout(() => (c.enqueue(bytes), c.close()), 60),
      });
      return new Response(body, { status: 200 });
    };
    expect(await plainGet('https://doc.example/a.pdf', slowBody as typeof fetch, 20)).toEqual({
      kind: 'answer',
      status: 200,
      bytes,
    });
    // The limit must stop counting once the response has begun, since a later abort would cut the
    // body off.
    expect(signal!.aborted).toBe(false);
  });
});
