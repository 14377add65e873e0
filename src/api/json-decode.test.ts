/*
 * Runs the worker's splitting and the page's joining back to back in one thread, without a real
 * worker. A value goes through replyMessages with a part size of 100, each message is cloned, and
 * one ReplyJoiner takes them in order. The cases check the message count, that only the last
 * message yields a body, and that this body equals the value before splitting.
 */
import { describe, expect, it } from 'vitest';
import { ReplyJoiner, replyMessages, type DecodedBody } from './json-decode-core';

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, name: `第${i}行`, tags: [i] }));

/** The worker's messages for `value` as a body of `bytes`, in parts of 100 bytes, joined again. */
function roundTrip(value: unknown, bytes: number) {
  // Taken before replyMessages, which splices the longest list out of the value it is given;
  // comparing with that value afterwards would compare with an emptied list.
  const original = structuredClone(value);
  // Each message is copied on its way, as postMessage copies it.
  const messages = replyMessages({ value, logText: 'log' }, bytes, 100).map((m) => structuredClone(m));
  const joiner = new ReplyJoiner();
  const taken = messages.map((m) => joiner.take(m));
  return { original, messages, taken };
}

describe('a decoded answer sent back from the worker', () => {
  it.each([
    { case: 'a list as the whole value', value: rows(7), bytes: 350, parts: 4 },
    {
      case: "the envelope's data",
      value: { code: 0, data: rows(10), message: 'ok' },
      bytes: 1000,
      parts: 10,
    },
    {
      case: 'a page in the envelope, beside a shorter list',
      value: { code: 0, result: { tabs: [1, 2], items: rows(9), total: 9 } },
      bytes: 300,
      parts: 3,
    },
    { case: 'a body under one part', value: { data: rows(50) }, bytes: 100, parts: 0 },
    { case: 'a list of one row', value: { data: rows(1) }, bytes: 5000, parts: 0 },
    { case: 'no list', value: { code: 0, data: { name: '林晓岚' } }, bytes: 5000, parts: 0 },
  ])('$case: $parts parts, the same value in the same order', ({ value, bytes, parts }) => {
    const { original, messages, taken } = roundTrip(value, bytes);
    // The 1 is the closing message with the value itself. For 7 rows in 350 bytes, ceil(350 / 100)
    // gives 4 parts of at most ceil(7 / 4) = 2 rows: 2, 2, 2 and 1.
    expect(messages).toHaveLength(1 + parts);
    // Nothing before the last message, then the whole value with the log's text.
    expect(taken.slice(0, -1).every((t) => t === undefined)).toBe(true);
    expect(taken.at(-1)).toEqual({ value: original, logText: 'log' } satisfies DecodedBody);
  });

  it('a list inside the rows stays with its row', () => {
    const value = {
      data: [
        { id: 1, shifts: rows(40) },
        { id: 2, shifts: [] },
      ],
    };
    const { original, messages, taken } = roundTrip(value, 5000);
    // The outer list has two rows, so the 50 parts that 5000 bytes ask for shrink to two, plus the
    // closing message. The 40 shifts are longer but never chosen, since the search stops at the
    // first list on a path.
    expect(messages).toHaveLength(3);
    expect(taken.at(-1)?.value).toEqual(original);
  });

  it('a body that is not JSON is a SyntaxError', () => {
    expect(() => new ReplyJoiner().take({ ok: false, message: 'Unexpected token' })).toThrow(SyntaxError);
  });
});
