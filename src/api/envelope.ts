import { isJsonMap, valueText, type JsonMap } from '@/util/json';
import { reportFailure, type Outcome } from './base-http-client';
import { NetResult, UNKNOWN_ERROR } from './net-result';

/**
 * The steps every back end shares: an answer gives `payload` of its body, no answer gives -1 with the
 * transport's text, an error answer that is not a JSON object 500 "未知错误"; any other error answer is
 * read by the back end's own `readError`.
 */
export function mapOutcome(
  outcome: Outcome,
  payload: (body: unknown) => NetResult,
  readError: (body: JsonMap) => NetResult,
): NetResult {
  if (outcome.kind === 'answer') return payload(outcome.answer.body);
  reportFailure(outcome);
  if (outcome.kind === 'no-answer') return NetResult.failure(-1, outcome.error.message);
  const body = outcome.answer.body;
  if (!outcome.answer.isJson || !isJsonMap(body)) return NetResult.failure(500, UNKNOWN_ERROR);
  return readError(body);
}

/** The text of a message member, or `fallback` when there is none. */
export function messageText(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : valueText(value);
}

/** A code member when it is a whole number; anything else is an answer we cannot read, 500. */
export function codeOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 500;
}

/**
 * A 2xx answer of a back end that wraps its payload: the payload under `key`. No body at all is a
 * success without data; a body that is not an object (an HTML page from a proxy, a bare list) is an
 * answer we cannot read, not a success.
 */
export function envelopeData(body: unknown, key: string): NetResult {
  if (isJsonMap(body)) return NetResult.success(body[key]);
  if (body === '') return NetResult.success(undefined);
  return NetResult.failure(500, UNKNOWN_ERROR);
}
