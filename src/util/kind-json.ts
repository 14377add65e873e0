// JSON that remembers how each number was written. Some records tell a whole number (1) from a real
// one (1.0) and refuse the other kind, which JSON.parse cannot see: it reads both as the same number.
// Objects and lists come out as plain JSON values, so the readers of ./json serve them as usual; only
// numbers stay `JsonNumber`, read with `readWhole` and `readReal` below.

import { parse } from 'lossless-json';
import { ParseError, asMap, type JsonMap } from './json';

/** A JSON number as written: its value, and whether it had a fraction or an exponent. */
export class JsonNumber {
  constructor(readonly text: string) {}
  get value(): number {
    return Number(this.text);
  }
  /** Written without fraction or exponent: 1, -20, not 1.0 or 1e3. */
  get isWhole(): boolean {
    return !/[.eE]/.test(this.text);
  }
}

/** Parses JSON text; numbers come out as `JsonNumber`. Throws a SyntaxError where the text is not JSON. */
export function parseKindJson(text: string): unknown {
  // lossless-json hands each number over as the text it was written with, and keeps a "__proto__"
  // key as a key.
  return parse(text, null, (written) => new JsonNumber(written));
}

/**
 * A back end's whole answer text read with `parseKindJson`, as its map: a value that is not a text, a
 * text that is not JSON or JSON that is not a map is a ParseError (naming the kind only, never the text).
 */
export function kindAnswerOfText(text: unknown): JsonMap {
  if (typeof text !== 'string') throw new ParseError('answer', '(whole value)', 'a JSON text', text);
  let body: unknown;
  try {
    body = parseKindJson(text);
  } catch {
    throw new ParseError('answer', '(whole value)', 'JSON', text.length === 0 ? null : 'text');
  }
  return asMap(body, 'answer');
}

function readNumber(map: JsonMap, key: string, record: string, whole: boolean): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!(v instanceof JsonNumber) || v.isWhole !== whole) {
    const actual = v instanceof JsonNumber ? v.value : v; // so that the error names a number
    throw new ParseError(record, key, whole ? 'a whole number' : 'a real number', actual);
  }
  return v.value;
}

/** A number written without fraction or exponent (1, not 1.0); null when absent. */
export const readWhole = (map: JsonMap, key: string, record: string) => readNumber(map, key, record, true);
/** A number written with a fraction or an exponent (0.0, not 0); null when absent. */
export const readReal = (map: JsonMap, key: string, record: string) => readNumber(map, key, record, false);

/** A whole number of 16 digits or more (it may pass 2^53) where JSON puts a value, with what stands before it. */
const LONG_VALUE = /([:,[]\s*)(-?\d{16,})(?=\s*[,}\]])/g;
/** Strings (to be left alone) and the whole numbers of 16 digits or more: the exact reading, and the slow one. */
const LONG_TOKENS = /"(?:[^"\\]|\\.)*"|-?\d{16,}(?![.\deE])/g;
/** What a long number is written as for `JSON.parse` to hand it over whole: no server text starts so. */
const LONG_MARK = '\u0000\u0001long:';
/** The same, as JSON text writes it inside a string: it begins with a backslash. */
const LONG_MARK_JSON = JSON.stringify(LONG_MARK).slice(1, -1);

/** Marks the long numbers past the safe range in JSON text; `marked` counts them. */
function longMarker(): { mark: (digits: string) => string; marked: () => number } {
  let count = 0;
  const mark = (digits: string) => {
    if (Number.isSafeInteger(Number(digits))) return digits;
    count++;
    return `"${LONG_MARK_JSON}${digits}"`;
  };
  return { mark, marked: () => count };
}

/** The parsed value with each marked long number turned into a `bigint`. */
function unmarkLong(value: unknown): unknown {
  if (typeof value === 'string') {
    return value.startsWith(LONG_MARK) ? BigInt(value.slice(LONG_MARK.length)) : value;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = unmarkLong(value[i]);
  } else if (typeof value === 'object' && value !== null) {
    const map = value as JsonMap;
    for (const key of Object.keys(map)) map[key] = unmarkLong(map[key]);
  }
  return value;
}

/**
 * Parses JSON text as `JSON.parse` does, except that a whole number beyond the safe integer range comes
 * out as a `bigint` with every digit kept: record ids that long would otherwise be rounded on the way.
 * The native parser does the work; the long numbers are only marked beforehand. The quick marking looks
 * at where values stand; should it have marked inside a string (a text "编号:12345678901234567,"), the
 * mark, which begins with a backslash, breaks the text right there and the exact marking, which steps
 * over strings, is used instead. Throws a SyntaxError where the text is not JSON.
 */
export function parseLongJson(text: string): unknown {
  if (!/\d{16}/.test(text)) return JSON.parse(text);
  let parsed: unknown;
  let marker = longMarker();
  try {
    parsed = JSON.parse(
      text.replace(LONG_VALUE, (_m, before: string, digits: string) => before + marker.mark(digits)),
    );
  } catch {
    marker = longMarker();
    parsed = JSON.parse(
      text.replace(LONG_TOKENS, (token) => (token.startsWith('"') ? token : marker.mark(token))),
    );
  }
  // Long digits in texts only (message ids), or ids still in the safe range: nothing to walk for.
  if (marker.marked() === 0) return parsed;
  return unmarkLong(parsed);
}

/**
 * An integer id as its decimal text: a safe integer, or a longer one that `parseLongJson` kept as a
 * `bigint`; null when absent.
 */
export function readLongText(map: JsonMap, key: string, record: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  throw new ParseError(record, key, 'an integer', v);
}
