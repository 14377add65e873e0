/*
 * Pins the text form of a questionnaire notice by parsing JSON with parseWritten and rendering the
 * result with extraText, then checks that malformed text is refused.
 */
import { describe, expect, it } from 'vitest';
import { extraText, parseWritten } from './extra-text';

describe('the questionnaire notice text', () => {
  it.each([
    ['{"qn_fill_id": 12, "a": "b"}', '{qn_fill_id: 12, a: b}'],
    ['{"m": {"n": [1, "x", null]}, "t": true, "f": false}', '{m: {n: [1, x, null]}, t: true, f: false}'],
    [
      '{"i": -7, "d": 1.5, "z": 12.0, "e": 1e3, "s": 2.5E-7, "big": 1e21}',
      '{i: -7, d: 1.5, z: 12.0, e: 1000.0, s: 2.5e-7, big: 1e+21}',
    ],
    ['{"b": 1, "1": 2}', '{b: 1, 1: 2}'],
    ['{"q": "say \\"hi\\"", "u": "\\u9752"}', '{q: say "hi", u: 青}'],
    ['{"empty": {}, "none": []}', '{empty: {}, none: []}'],
    ['{"n": 12345678901234567890}', '{n: 12345678901234567890}'],
  ])('%s reads as %s', (json, text) => {
    expect(extraText(parseWritten(json))).toBe(text);
  });

  // "01" fails late: the number pattern takes the lone 0, and the leftover 1 trips the final check
  // that the whole text was read.
  it.each(['', '{', '{"a": 1,}', '{"a" 1}', '[1] x', "{'a': 1}", '01', 'nul'])('refuses %j', (json) => {
    expect(() => parseWritten(json)).toThrow(SyntaxError);
  });
});
