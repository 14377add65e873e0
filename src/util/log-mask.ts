// What a log line may show of a request or an answer. Logs leave the phone (the user uploads them), so
// credentials never appear in them and personal numbers only as their last four characters.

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
]);
const personalParts = ['phone', 'mobile', 'certno', 'idcard', 'idno', 'cardno', 'idnumber', 'certnum'];
const personalKeys = new Set(['tel', 'telephone', 'cert', 'card']);

function normalise(key: string): string {
  return key.toLowerCase().replace(/[_-]/g, '');
}

export type KeyKind = 'credential' | 'personal' | 'plain';

/**
 * How a key's value is logged. `code` is a credential only in what the app sends (the authorisation code
 * of a WeChat or Alipay login); in answers it is the back end's result code and stays readable.
 */
export function kindOfKey(key: string, outgoing: boolean): KeyKind {
  const k = normalise(key);
  if (outgoing && k === 'code') return 'credential';
  if (credentialKeys.has(k) || credentialParts.some((p) => k.includes(p))) return 'credential';
  if (personalKeys.has(k) || personalParts.some((p) => k.includes(p))) return 'personal';
  return 'plain';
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

function maskValue(value: unknown, kind: KeyKind, outgoing: boolean, depth: number): unknown {
  if (kind === 'credential') return value === null || value === undefined ? value : MASK;
  if (kind === 'personal' && (typeof value === 'string' || typeof value === 'number'))
    return maskNumber(String(value));
  return maskTree(value, outgoing, depth + 1);
}

function maskTree(value: unknown, outgoing: boolean, depth: number): unknown {
  if (typeof value === 'string') return maskText(value);
  // A body nested this deep is no record of ours; it is cut rather than walked.
  if (depth > 64) return '…';
  if (Array.isArray(value)) return value.map((v) => maskTree(v, outgoing, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = maskValue(v, kindOfKey(k, outgoing), outgoing, depth);
    return out;
  }
  return value;
}

/** A decoded JSON value (a body, a query map) with its credentials and personal numbers masked. */
export function maskJson(value: unknown, opts: { outgoing: boolean }): unknown {
  return maskTree(value, opts.outgoing, 0);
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
    const kind = kindOfKey(k, false);
    out[k] = kind === 'credential' ? MASK : kind === 'personal' ? maskNumber(v) : maskText(v);
  }
  return out;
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
      const key = safeDecode(pair.slice(0, eq));
      const kind = kindOfKey(key, true);
      if (kind === 'credential') return `${pair.slice(0, eq)}=${MASK}`;
      if (kind === 'personal') return `${pair.slice(0, eq)}=${maskNumber(safeDecode(pair.slice(eq + 1)))}`;
      return pair;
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
