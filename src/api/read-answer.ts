import { Log } from '@/log/log';
import { ParseError } from '@/util/json';
import { NetResult } from './net-result';

/** What the user is told of an answer whose data does not fit its record, unless the call says more. */
export const UNREADABLE_ANSWER = '数据无法识别，请稍后重试';

/**
 * A result with its data read by `parse`. A failure passes as it came. A success whose data does not
 * fit becomes one failure: code 500 (an answer we cannot read) with `unreadable` for the user, and an
 * error line in the log naming the record and the key, never the value (it may be a phone number).
 * Anything but a parse error is a bug of ours and is thrown.
 */
export function readAnswer<T>(
  result: NetResult,
  parse: (data: unknown) => T,
  unreadable = UNREADABLE_ANSWER,
): NetResult<T> {
  if (result.code !== 200) return NetResult.failure(result.code, result.message);
  try {
    return NetResult.success(parse(result.data));
  } catch (e) {
    if (!(e instanceof ParseError)) throw e;
    Log.error(`应答无法读取: ${e.message}`);
    return NetResult.failure(500, unreadable);
  }
}

/** A result whose data nobody reads: only its code and message count. */
export function withoutData(result: NetResult): NetResult<void> {
  return result.code === 200
    ? NetResult.success<void>(undefined)
    : NetResult.failure(result.code, result.message);
}
