// What a log line may show of a request or an answer. Logs leave the phone (the user uploads them), so
// credentials never appear in them, personal numbers and birthdays only as their last four characters,
// and names, sex, age and street addresses not at all.

/** Written in place of a credential; the same for every value, so not even its length shows. */
export const MASK = '******';

// Keys are compared in lower case without "_" and "-", so access_token, accessToken and Access-Token
// are one key.
const credentialParts = ['password', 'pwd', 'token', 'secret', 'usersig', 'authorization'];
const credentialKeys = new Set([
  'sign',
  'xsign',
  'verifycode',
  'smscode',
  'authcode',
  'bindingdata',
  'imgtoken',
  // A payment's order for the SDKs: whoever holds it can complete the payment.
  'prepaystr',
  'prepayid',
]);
const personalParts = ['phone', 'mobile', 'certno', 'idcard', 'idno', 'cardno', 'idnumber', 'certnum'];
const personalKeys = new Set(['tel', 'telephone', 'cert', 'card']);

// Names, birthdays, sex and age are judged by the words of a key (user_name, patientName and
// PatientName give "patient name"), so that page, image and package are not taken for an age and
// doctor_name is not taken for a patient's name.
//
// A name is personal when it is a person's who is not staff: the bare "name" (a patient record, a
// family member, the account holder; a department called "name" is masked with them), and a name
// whose key says whose it is, from this list. Doctors', departments', hospitals' and other public
// names (doctor_name, dept_name, hospital_name) and the relation to the account holder (relation_name:
// 本人, 夫妻, …) stay readable: they identify nobody and are what a fault is looked for by.
const personalNameOwners = new Set([
  'user',
  'real',
  'true',
  'full',
  'nick',
  'patient',
  'member',
  'relative',
  'family',
  'given',
  'first',
  'last',
  'contact',
  'consignee',
  'receiver',
  'holder',
  'account',
  'guardian',
  'person',
  'customer',
]);
/** Keys that are a person's name without saying "name": the receiver of a parcel. */
const nameKeys = new Set(['consignee', 'linkman']);

function normalise(key: string): string {
  return key.toLowerCase().replace(/[_-]/g, '');
}

/** The words of a key in lower case: patient_name, patientName and PatientName all give patient, name. */
function wordsOf(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '');
}

function isPersonalName(key: string, words: string[]): boolean {
  if (nameKeys.has(normalise(key))) return true;
  const last = words.at(-1) ?? '';
  if (last === 'name') return words.length === 1 || personalNameOwners.has(words[words.length - 2]);
  // Written as one word: username, nickname, patientname.
  return last.endsWith('name') && personalNameOwners.has(last.slice(0, -4));
}

/**
 * A street address (the address book's address and fullAddress, a detail_address): the last word is
 * "address". A device's network address is no one's home.
 */
function isStreetAddress(words: string[]): boolean {
  return words.at(-1) === 'address' && !['ip', 'mac'].includes(words.at(-2) ?? '');
}

/** Sex and age: user_gender, sex, patientAge; not page, image or message. */
function isTrait(normalised: string, words: string[]): boolean {
  return normalised.includes('gender') || words.some((w) => w === 'sex' || w === 'age');
}

/**
 * How a key's value is logged: `credential` as the mask, `personal` with its last four characters
 * (numbers, birthdays), `hidden` starred wholly (names, sex, age, street addresses), `plain` as it stands.
 */
export type KeyKind = 'credential' | 'personal' | 'hidden' | 'plain';

// The kinds of the keys seen so far: a list repeats the same few keys on every row. Bounded, as keys
// can be data (ids as keys).
const kindCache = [new Map<string, KeyKind>(), new Map<string, KeyKind>()];
const KIND_CACHE_MAX = 2000;

/**
 * How a key's value is logged. `code` is a credential only in what the app sends (the authorisation code
 * of a WeChat or Alipay login); in answers it is the back end's result code and stays readable.
 */
export function kindOfKey(key: string, outgoing: boolean): KeyKind {
  const cache = kindCache[outgoing ? 1 : 0];
  let kind = cache.get(key);
  if (kind === undefined) {
    kind = judgeKey(key, outgoing);
    if (cache.size >= KIND_CACHE_MAX) cache.clear();
    cache.set(key, kind);
  }
  return kind;
}

function judgeKey(key: string, outgoing: boolean): KeyKind {
  const k = normalise(key);
  if (outgoing && k === 'code') return 'credential';
  if (credentialKeys.has(k) || credentialParts.some((p) => k.includes(p))) return 'credential';
  if (personalKeys.has(k) || personalParts.some((p) => k.includes(p))) return 'personal';
  const words = wordsOf(key);
  if (k.includes('birth') || words.includes('dob')) return 'personal';
  if (isPersonalName(key, words) || isTrait(k, words) || isStreetAddress(words)) return 'hidden';
  return 'plain';
}

/** A name, sex or age: every character starred, so a log still shows that there was one. */
export function maskWhole(value: string): string {
  return '*'.repeat([...value].length);
}

/** A personal number with all but its last four characters starred; short ones wholly. */
export function maskNumber(value: string): string {
  if (value.length <= 4) return '*'.repeat(value.length);
  return '*'.repeat(value.length - 4) + value.slice(-4);
}

// Numbers that are personal wherever they stand: mainland ID numbers (18 characters, or the old 15
// digits), mobile numbers, and bank or medical card numbers of 16 to 19 digits. Matched only as whole
// runs of digits, so amounts and dates are left alone.
const personalNumberPattern = /(?<![0-9A-Za-z])(\d{17}[\dXx]|\d{15,19}|1[3-9]\d{9})(?![0-9A-Za-z])/g;

/** Free text with every personal number in it masked. */
export function maskText(text: string): string {
  return text.replace(personalNumberPattern, (n) => maskNumber(n));
}

/** Below this depth a body is no record of ours: it is cut rather than walked. */
const MAX_DEPTH = 64;

/**
 * What a value under a key of `kind` becomes when the kind alone decides it (a credential, a personal or
 * hidden string or number); undefined when it is walked instead. Both maskers below take it from here.
 */
function leafOfKind(value: unknown, kind: KeyKind): { masked: unknown } | undefined {
  if (kind === 'credential') return { masked: value === null || value === undefined ? value : MASK };
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') {
    if (kind === 'personal') return { masked: maskNumber(String(value)) };
    if (kind === 'hidden') return { masked: maskWhole(String(value)) };
  }
  return undefined;
}

/** A list under such a key (phones, names) holds values of the same kind. */
const isListOfKind = (value: unknown, kind: KeyKind, depth: number): value is unknown[] =>
  Array.isArray(value) && kind !== 'plain' && depth <= MAX_DEPTH;

function maskValue(value: unknown, kind: KeyKind, outgoing: boolean, depth: number): unknown {
  const leaf = leafOfKind(value, kind);
  if (leaf) return leaf.masked;
  if (isListOfKind(value, kind, depth)) return value.map((v) => maskValue(v, kind, outgoing, depth + 1));
  return maskTree(value, outgoing, depth + 1);
}

function maskTree(value: unknown, outgoing: boolean, depth: number): unknown {
  if (typeof value === 'string') return maskText(value);
  if (depth > MAX_DEPTH) return '…';
  if (Array.isArray(value)) return value.map((v) => maskTree(v, outgoing, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = maskValue(v, kindOfKey(k, outgoing), outgoing, depth);
    return out;
  }
  return value;
}

/** A decoded JSON value (a body, a query map) with its credentials and personal values masked. */
export function maskJson(value: unknown, opts: { outgoing: boolean }): unknown {
  return maskTree(value, opts.outgoing, 0);
}

/**
 * `JSON.stringify(maskJson(value, opts))`, written only until it is longer than `maxLength` UTF-16 units:
 * a log line shows the beginning of a large body, and masking the whole of it (every key of every row of
 * a list of thousands) would cost the thread far more than decoding it. The text is the same as the
 * whole one up to where it stops, so `excerptForLog` cuts both alike once `maxLength` is at least
 * `LOG_BODY_MAX_BYTES`.
 */
export function maskedJsonPrefix(value: unknown, opts: { outgoing: boolean }, maxLength: number): string {
  const w = new PrefixWriter(maxLength, opts.outgoing);
  try {
    w.tree(value, 0);
  } catch (e) {
    if (e !== PrefixWriter.full) throw e;
  }
  return w.text();
}

/**
 * Walks as `maskValue` and `maskTree` above do, with the same rule for each value (`leafOfKind`), writing
 * the JSON text of what they return as it goes.
 */
class PrefixWriter {
  static readonly full = Symbol('full');
  private readonly parts: string[] = [];
  private length = 0;

  constructor(
    private readonly maxLength: number,
    private readonly outgoing: boolean,
  ) {}

  text(): string {
    return this.parts.join('');
  }

  private put(s: string): void {
    this.parts.push(s);
    this.length += s.length;
    if (this.length > this.maxLength) throw PrefixWriter.full;
  }

  /** Whether `masked` has a JSON text of its own (`JSON.stringify` leaves the others out of objects). */
  private static written(masked: unknown): boolean {
    return masked !== undefined && typeof masked !== 'function' && typeof masked !== 'symbol';
  }

  private leaf(masked: unknown): void {
    // A whole number kept past the safe range (a long record id): its digits, masked as a personal
    // number in free text would be, since no key says what it is.
    if (typeof masked === 'bigint') {
      const digits = masked.toString();
      const shown = maskText(digits);
      return this.put(shown === digits ? digits : JSON.stringify(shown));
    }
    this.put(PrefixWriter.written(masked) ? (JSON.stringify(masked) ?? 'null') : 'null');
  }

  value(value: unknown, kind: KeyKind, depth: number): void {
    const leaf = leafOfKind(value, kind);
    if (leaf) return this.leaf(leaf.masked);
    if (isListOfKind(value, kind, depth)) {
      this.put('[');
      for (let i = 0; i < value.length; i++) {
        if (i > 0) this.put(',');
        this.value(value[i], kind, depth + 1);
      }
      return this.put(']');
    }
    this.tree(value, depth + 1);
  }

  tree(value: unknown, depth: number): void {
    if (typeof value === 'string') return this.leaf(maskText(value));
    if (depth > MAX_DEPTH) return this.leaf('…');
    if (Array.isArray(value)) {
      this.put('[');
      for (let i = 0; i < value.length; i++) {
        if (i > 0) this.put(',');
        this.tree(value[i], depth + 1);
      }
      return this.put(']');
    }
    if (typeof value === 'object' && value !== null) {
      this.put('{');
      let first = true;
      for (const [k, v] of Object.entries(value)) {
        const kind = kindOfKey(k, this.outgoing);
        // What JSON.stringify leaves out of maskValue's object: an absent credential, and above the
        // depth where the walk is cut, an absent value or a function.
        if (kind === 'credential' ? v === undefined : !PrefixWriter.written(v) && depth + 1 <= MAX_DEPTH)
          continue;
        this.put(`${first ? '' : ','}${JSON.stringify(k)}:`);
        first = false;
        this.value(v, kind, depth);
      }
      return this.put('}');
    }
    this.leaf(value);
  }
}

/**
 * The most of a body one log line shows, in UTF-8 bytes. The day's log file is bounded, and a few large
 * answers (report lists, chat histories) written whole would crowd every later line of the day out.
 */
export const LOG_BODY_MAX_BYTES = 4096;

const utf8 = new TextEncoder();

/**
 * A body's masked text as a log line shows it: whole when it fits in `LOG_BODY_MAX_BYTES`, otherwise
 * its beginning and the body's full length (`totalBytes`, by default the text's own). Callers mask
 * first and cut after, so a number cut in two never escapes its mask.
 */
export function excerptForLog(masked: string, totalBytes?: number): string {
  // No character takes more than three bytes per UTF-16 unit: short texts need no encoding at all.
  if (masked.length * 3 <= LOG_BODY_MAX_BYTES) return masked;
  const { read } = utf8.encodeInto(masked, new Uint8Array(LOG_BODY_MAX_BYTES));
  if (read >= masked.length) return masked;
  const total = totalBytes ?? utf8.encode(masked).length;
  return `${masked.slice(0, read)}… (共 ${total} 字节)`;
}

// Answers whose whole payload is a credential, whatever its shape: the binding data that stands for a
// WeChat or Alipay account. Matched on the path, without the host.
const credentialAnswerPaths = ['/hosgate/user/callback'];

/** Whether the answer to `url` must be logged as the mask alone. */
export function isCredentialAnswer(url: string): boolean {
  let path: string;
  try {
    path = new URL(url, 'http://localhost').pathname;
  } catch {
    return false;
  }
  return credentialAnswerPaths.some((p) => path.endsWith(p));
}

/** A header map for the log: credentials masked, every other value as it stands. */
export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    out[k] = maskByKind(v, kindOfKey(k, false));
  }
  return out;
}

/** A text value for the log by the kind of its key. */
function maskByKind(value: string, kind: KeyKind): string {
  if (kind === 'credential') return MASK;
  if (kind === 'personal') return maskNumber(value);
  if (kind === 'hidden') return maskWhole(value);
  return maskText(value);
}

/** A URL for the log: the values of credential and personal query parameters masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return maskText(url);
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  const masked = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const kind = kindOfKey(safeDecode(pair.slice(0, eq)), true);
      if (kind === 'plain') return pair;
      return `${pair.slice(0, eq)}=${maskByKind(safeDecode(pair.slice(eq + 1)), kind)}`;
    })
    .join('&');
  return maskText(url.slice(0, q)) + '?' + maskText(masked) + (hash < 0 ? '' : url.slice(hash));
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}
