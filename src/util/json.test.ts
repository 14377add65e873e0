/*
 * Checks the typed readers for server JSON and the two functions that turn decoded values into
 * display text. The readers share one rule: absent or null gives null, or an empty list from
 * `listOf`, and a value of the wrong type throws a `ParseError` naming the record.
 */
import { describe, expect, it } from 'vitest';
import {
  ParseError,
  amountText,
  asList,
  asMap,
  listOf,
  readDouble,
  readInt,
  readString,
  valueText,
} from './json';

describe('readers', () => {
  const map = { id: 7, price: 20, rate: 0.5, name: '张三', none: null, gender: 1 };

  // Each row holds a function, so the read happens inside its test and a failure is reported
  // there.
  it.each([
    ['an integer', () => readInt(map, 'id', 'R'), 7],
    ['an absent key', () => readInt(map, 'nope', 'R'), null],
    ['a JSON null', () => readString(map, 'none', 'R'), null],
    ['a whole number as a double', () => readDouble(map, 'price', 'R'), 20],
    ['a fraction as a double', () => readDouble(map, 'rate', 'R'), 0.5],
  ])('reads %s', (_, run, expected) => {
    expect(run()).toBe(expected);
  });

  it.each([
    ['each element of a list, in order', [1, 2], [2, 4]],
    ['no list as none', null, []],
  ])('lists %s', (_, value, expected) => {
    expect(listOf(value, 'R', (n) => (n as number) * 2)).toEqual(expected);
  });

  it.each([
    ['a number where a text is read', () => readString(map, 'gender', 'UserInfo'), /UserInfo: "gender"/],
    ['a fraction where an integer is read', () => readInt(map, 'rate', 'R'), /"rate" should be an integer/],
    ['a text where a number is read', () => readDouble(map, 'name', 'R'), /should be a number/],
    ['a list where a map is given', () => asMap([], 'R'), /should be a map, got a list/],
    ['a map where a list is given', () => asList({}, 'R'), /should be a list/],
    ['a text where a list of records is given', () => listOf('1,2', 'R', String), /R: .* should be a list/],
  ])('fails on %s with a parse error', (_, run, message) => {
    expect(run).toThrow(ParseError);
    // `run` is called a second time here, since one `toThrow` checks the class and the other the
    // message.
    expect(run).toThrow(message);
  });

  // Parse errors get logged, so the message may say "a number" but must not repeat the phone
  // number.
  it('names the kind of a wrong value, never the value', () => {
    expect(() => readString({ phone_no: 13800000000 }, 'phone_no', 'UserInfo')).toThrow(
      'UserInfo: "phone_no" should be a text, got a number',
    );
  });
});

describe('valueText', () => {
  // Nested lists and maps go through the same function again, so texts lose their quotes and null
  // is spelled out at any depth.
  it.each<[unknown, string]>([
    [{ code: 40001 }, '{code: 40001}'],
    [{ message: 'x' }, '{message: x}'],
    [
      { error: { code: 1, list: [1, 'a', null] }, ok: true },
      '{error: {code: 1, list: [1, a, null]}, ok: true}',
    ],
    [[], '[]'],
    [{}, '{}'],
    [null, 'null'],
    ['text', 'text'],
    [2.5, '2.5'],
  ])('renders %j as %s', (value, text) => {
    expect(valueText(value)).toBe(text);
  });
});

describe('amountText', () => {
  // 1e21 is a whole number too, but from there on JavaScript writes an exponent, and adding ".0"
  // would give "1e+21.0".
  it.each<[number, string]>([
    [20, '20.0'],
    [20.5, '20.5'],
    [0, '0.0'],
    [0.01, '0.01'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('shows %d as %s', (n, text) => {
    expect(amountText(n)).toBe(text);
  });
});
