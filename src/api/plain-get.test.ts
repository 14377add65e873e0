import { describe, expect, it } from 'vitest';
import { NETWORK_FAILED_MESSAGE } from './base-http-client';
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
});
