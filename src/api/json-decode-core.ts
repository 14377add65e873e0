import { excerptForLog, maskJson } from '@/util/log-mask';

export interface DecodedBody {
  value: unknown;
  /**
   * The value as the answer log shows it: JSON text with credentials and personal values masked, cut to
   * its beginning when the body is large.
   */
  logText: string;
}

const utf8 = new TextDecoder('utf-8');

/**
 * A plain JSON decode of an answer body, plus its masked and cut text for the log, so that a large answer
 * costs the UI thread neither, and only the few kilobytes the log keeps come back from the worker. Throws a SyntaxError when the body is not JSON.
 */
export function _parseAndDecode(bytes: Uint8Array | ArrayBuffer): DecodedBody {
  const value: unknown = JSON.parse(utf8.decode(bytes));
  const masked = JSON.stringify(maskJson(value, { outgoing: false }));
  return { value, logText: excerptForLog(masked, bytes.byteLength) };
}
