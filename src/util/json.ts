// Reading server JSON into typed records. A record's parse function reads each key with one of the
// readers below: an absent key or a JSON null gives null, a value of another type throws a ParseError
// naming the record and the key, so a bad answer fails where it is read, not deep in a view.

export type JsonMap = Record<string, unknown>;

export class ParseError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${record}: "${key}" should be ${expected}, got ${describe(actual)}`);
    this.name = 'ParseError';
  }
}

// Only the kind of the value: the value itself may be a phone or ID number, and parse errors get logged.
function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a map, or a ParseError for `record`. */
export function asMap(value: unknown, record: string): JsonMap {
  if (!isJsonMap(value)) throw new ParseError(record, '(whole value)', 'a map', value);
  return value;
}

/** The value as a text that is not empty (an address, say), or a ParseError for `record`. */
export function asFilledText(value: unknown, record: string): string {
  if (typeof value !== 'string' || value === '')
    throw new ParseError(record, '(whole value)', 'a text', value);
  return value;
}

/** The value as a list, null for none, or a ParseError for `record`. */
export function asList(value: unknown, record: string): unknown[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new ParseError(record, '(whole value)', 'a list', value);
  return value;
}

/** Each element of a list read by `parse`, in order; none (absent or null) gives an empty list. */
export function listOf<T>(value: unknown, record: string, parse: (item: unknown) => T): T[] {
  return (asList(value, record) ?? []).map((item) => parse(item));
}

function read<T>(
  map: JsonMap,
  key: string,
  record: string,
  expected: string,
  test: (v: unknown) => v is T,
): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!test(value)) throw new ParseError(record, key, expected, value);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

export const readString = (map: JsonMap, key: string, record: string) =>
  read(map, key, record, 'a text', isString);
export const readInt = (map: JsonMap, key: string, record: string) =>
  read(map, key, record, 'an integer', isInt);
/** A floating-point field: any JSON number will do, so a price of 20 reads as well as 20.5. */
export const readDouble = (map: JsonMap, key: string, record: string) =>
  read(map, key, record, 'a number', isNumber);
export const readBool = (map: JsonMap, key: string, record: string) =>
  read(map, key, record, 'true or false', isBool);
export const readMap = (map: JsonMap, key: string, record: string) =>
  read(map, key, record, 'a map', isJsonMap);
export const readList = (map: JsonMap, key: string, record: string) =>
  read(map, key, record, 'a list', (v: unknown): v is unknown[] => Array.isArray(v));

/**
 * A value the hospital sends as text or as a number (a quantity, a state code, a carrier's order id),
 * kept as its text: 4 reads "4", 3.5 reads "3.5". Absent or null: none.
 */
export function readScalarText(map: JsonMap, key: string, record: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean')
    throw new ParseError(record, key, 'a text or a number', v);
  return valueText(v);
}

/** A value a record cannot do without: a reader's null (absent or JSON null) becomes a ParseError. */
export function required<T>(value: T | null, record: string, key: string, expected = 'present'): T {
  if (value === null) throw new ParseError(record, key, expected, null);
  return value;
}

/**
 * The text form the back ends' messages and some screens show for a decoded JSON value: maps as
 * `{code: 40001, message: x}`, lists as `[1, 2]`, texts without quotes, null as `null`.
 */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (isJsonMap(value))
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  if (typeof value === 'number') return numberText(value);
  return String(value);
}

function numberText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  return String(n);
}

/**
 * An amount the way the screens show a floating-point value: always with a fraction, "20.0", "20.5",
 * "0.01". Values from 1e21 up keep the exponent form ("1e+21").
 */
export function amountText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return numberText(n);
}

/** A price as the fee lines write it: `amountText`, or "--" when the back end sent none. */
export const priceText = (n: number | null | undefined): string =>
  n === null || n === undefined ? '--' : amountText(n);
