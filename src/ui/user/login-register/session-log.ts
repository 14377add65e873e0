import type { JsonMap } from '@/util/json';
import { maskJson } from '@/util/log-mask';

/**
 * A login or registration answer as the log may show it: the access and refresh tokens left out, phone
 * and ID numbers masked.
 */
export function sessionAnswerForLog(data: JsonMap): string {
  const rest = Object.fromEntries(
    Object.entries(data).filter(([k]) => k !== 'access_token' && k !== 'refresh_token'),
  );
  return JSON.stringify(maskJson(rest, { outgoing: false }));
}
