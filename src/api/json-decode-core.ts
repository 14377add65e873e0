import { excerptForLog, LOG_BODY_MAX_BYTES, maskedJsonPrefix } from '@/util/log-mask';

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
 * A plain JSON decode of an answer body, plus its masked and cut text for the log, made from only the
 * beginning the log keeps, so that a long list costs little more than its decoding. Throws a SyntaxError
 * when the body is not JSON.
 */
export function _parseAndDecode(bytes: Uint8Array | ArrayBuffer): DecodedBody {
  const value: unknown = JSON.parse(utf8.decode(bytes));
  // Only the beginning the log keeps is masked: a few kilobytes, however long the list.
  const masked = maskedJsonPrefix(value, { outgoing: false }, LOG_BODY_MAX_BYTES);
  return { value, logText: excerptForLog(masked, bytes.byteLength) };
}
