/*
 * Checks JSON readers that keep what `JSON.parse` loses: how a number was written, a key repeated
 * with another value, and digits beyond the exact integer range. `parseKindJson` gives numbers as
 * `JsonNumber` objects, and `readWhole` and `readReal` turn these into plain numbers while
 * refusing the other kind. `kindAnswerOfText` expects a map at the top and reports anything else
 * as a `ParseError`. `parseLongJson` stands apart: it gives plain numbers, and a bigint for an
 * integer too long for one.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, kindAnswerOfText, parseKindJson, parseLongJson, readReal, readWhole } from './kind-json';
import { ParseError, type JsonMap } from './json';

describe('parseKindJson', () => {
  it('reads what JSON.parse reads, numbers kept as written', () => {
    const text = '{"a": [1, -2.5, 3e2, true, null, "x\\"\\u00e9"], "b": {}}';
    const value = parseKindJson(text) as JsonMap;
    const list = value.a as unknown[];
    // The kind follows the spelling, not the value: 3e2 is 300 and still not whole. Each
    // `JsonNumber` is unfolded into a pair so that both parts are compared.
    expect(list.map((v) => (v instanceof JsonNumber ? [v.value, v.isWhole] : v))).toEqual([
      [1, true],
      [-2.5, false],
      [300, false],
      true,
      null,
      'x"é',
    ]);
    expect(value.b).toEqual({});
  });

  // A plain assignment to `__proto__` sets an object's prototype instead of adding a key, so
  // `Object.keys` would come back empty. The second expectation makes sure that `x` did not reach
  // other objects.
  it('keeps a "__proto__" key as a key', () => {
    const value = parseKindJson('{"__proto__": {"x": 1}}') as JsonMap;
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as JsonMap).x).toBeUndefined();
  });

  // These include number forms that JSON forbids, such as a leading zero or a bare trailing point,
  // and a second value after a complete one.
  it.each(['', '{', '[1,]', '{"a" 1}', '01', '1.', 'nul', '"a', '1 2'])('refuses %j', (text) =>
    expect(() => parseKindJson(text)).toThrow(SyntaxError),
  );

  // JSON.parse keeps the last of a repeated key; this reader will not guess which one was meant
  it.each(['{"a": 1, "a": 2}', '{"a": 1, "a": 1.0}', '[{"a": "x", "b": 0, "a": "y"}]'])(
    'refuses %j, which repeats a key with another value',
    (text) => expect(() => parseKindJson(text)).toThrow(SyntaxError),
  );

  // With equal values there is nothing to choose between, so this repetition is accepted.
  it('reads a key repeated with the same value once', () =>
    expect(Object.keys(parseKindJson('{"a": "x", "a": "x"}') as JsonMap)).toEqual(['a']));
});

describe('kindAnswerOfText', () => {
  it('gives the answer map with its numbers as written', () => {
    const data = kindAnswerOfText('{"code": 0, "data": {"n": 1.0}}').data as JsonMap;
    expect(data.n).toEqual(new JsonNumber('1.0'));
  });

  // Only a missing text is reported as "a JSON text"; an empty one counts as text that fails to
  // parse.
  it.each([
    { case: 'no text', text: null, expected: 'a JSON text' },
    { case: 'an empty text', text: '', expected: 'JSON' },
    { case: 'a text that is not JSON', text: '<html>13800138000', expected: 'JSON' },
    { case: 'JSON that is not a map', text: '[1]', expected: 'a map' },
  ])('refuses $case without showing the text', ({ text, expected }) => {
    // The error is caught by hand because several of its properties are checked. If nothing is
    // thrown it stays undefined and the first expectation fails.
    let error: unknown;
    try {
      kindAnswerOfText(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ParseError);
    expect((error as ParseError).expected).toBe(expected);
    // The text may hold a phone number, so it must stay out of the message.
    expect((error as ParseError).message).not.toContain('13800138000');
  });
});

describe('readWhole and readReal', () => {
  const m = parseKindJson('{"w": 1, "r": 1.0, "t": "1", "n": null}') as JsonMap;
  it('read their own kind, and null for an absent or null key', () => {
    expect([
      readWhole(m, 'w', 'R'),
      readReal(m, 'r', 'R'),
      readWhole(m, 'n', 'R'),
      readReal(m, 'x', 'R'),
    ]).toEqual([1, 1, null, null]);
  });
  // 1.0 is refused as whole and 1 as real although the values are equal, and a quoted "1" is no
  // number at all. The message must name the key.
  it.each([
    { read: readWhole, key: 'r' },
    { read: readReal, key: 'w' },
    { read: readWhole, key: 't' },
  ])('refuse the other kind ($key)', ({ read, key }) => expect(() => read(m, key, 'R')).toThrow(`"${key}"`));
});

describe('parseLongJson', () => {
  // 9007199254740993 is 2^53 + 1, which a number would round to ...992, so it becomes a bigint.
  // Length alone does not decide: the 16-digit id is below the safe limit and stays a number. A
  // long fraction also stays a number and is rounded, since a bigint holds no fraction.
  it.each([
    { case: 'a long id', text: '{"id":12345678901234567891}', value: { id: 12345678901234567891n } },
    { case: 'a long id in a list', text: '[ 9007199254740993 , 1]', value: [9007199254740993n, 1] },
    { case: 'a 16-digit safe integer', text: '{"id":1234567890123456}', value: { id: 1234567890123456 } },
    {
      case: 'long digits in a text',
      text: '{"msgId":"12345678901234567891"}',
      value: { msgId: '12345678901234567891' },
    },
    {
      // where a value would stand, but inside a text: the quick reading must not touch it
      case: 'a text that looks like a value',
      text: '{"data":"编号:12345678901234567891,见附件","id":12345678901234567891}',
      value: { data: '编号:12345678901234567891,见附件', id: 12345678901234567891n },
    },
    {
      case: 'a long fraction',
      text: '{"x":12345678901234567891.5}',
      value: { x: Number('12345678901234567891.5') },
    },
    { case: 'no long number at all', text: '{"a":[1,"b"]}', value: { a: [1, 'b'] } },
  ])('reads $case', ({ text, value }) => expect(parseLongJson(text)).toEqual(value));

  it('fails on what is not JSON', () => {
    // The closing brace is missing; a long id in the text must not hide that.
    expect(() => parseLongJson('{"id":12345678901234567891')).toThrow(SyntaxError);
    expect(() => parseLongJson('')).toThrow(SyntaxError);
  });
});
