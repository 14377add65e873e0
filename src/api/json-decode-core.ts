import { maskJson } from '@/util/log-mask';

export interface DecodedBody {
  value: unknown;
  /** The value as the answer log shows it: JSON text with credentials and personal numbers masked. */
  logText: string;
}

const utf8 = new TextDecoder('utf-8');

/**
 * A plain JSON decode of an answer body, plus its masked text for the log, so that a large answer costs
 * the UI thread neither. Throws a SyntaxError when the body is not JSON.
 */
export function _parseAndDecode(bytes: Uint8Array | ArrayBuffer): DecodedBody {
  const value: unknown = JSON.parse(utf8.decode(bytes));
  return { value, logText: JSON.stringify(maskJson(value, { outgoing: false })) };
}
