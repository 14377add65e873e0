import { parseLongJson } from '@/util/kind-json';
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

/**
 * `_parseAndDecode` for answers whose long record ids must stay whole: whole numbers past the safe
 * range come out as `bigint` (`parseLongJson`). Decoded once, in place: its readers take the value as it
 * is, and a worker's copy back would cost the thread about what the decoding does.
 */
export function parseLongAndDecode(bytes: Uint8Array | ArrayBuffer): DecodedBody {
  const value = parseLongJson(utf8.decode(bytes));
  const masked = maskedJsonPrefix(value, { outgoing: false }, LOG_BODY_MAX_BYTES);
  return { value, logText: excerptForLog(masked, bytes.byteLength) };
}

/** A place in a decoded value: map keys from the top. */
export type ListPath = readonly string[];

/**
 * The decoding worker's messages: the rows of the value's longest list in parts, in order, then the
 * value itself with that list emptied (`rowsAt` says where it stands); or the value alone; or why the
 * body is not JSON.
 */
export type WorkerReply =
  { rows: unknown[] } | ({ ok: true; rowsAt?: ListPath } & DecodedBody) | { ok: false; message: string };

/**
 * The longest list of a decoded answer that stands in maps only (the envelope's `data`, a page's
 * `items`), not inside another list: where a long answer keeps its rows. Null when there is none.
 */
function longestList(value: unknown, depth = 4): { path: ListPath; list: unknown[] } | null {
  if (Array.isArray(value)) return { path: [], list: value };
  if (typeof value !== 'object' || value === null || depth === 0) return null;
  let best: { path: ListPath; list: unknown[] } | null = null;
  for (const [key, v] of Object.entries(value)) {
    const found = longestList(v, depth - 1);
    if (found && (!best || found.list.length > best.list.length))
      best = { path: [key, ...found.path], list: found.list };
  }
  return best;
}

/**
 * What the worker sends back for a body of `byteLength` bytes: the decoded value in one message, or,
 * from `partBytes` up, the rows of its longest list first, in parts of about `partBytes` each, and the
 * rest of the value last. The page's thread takes each message's copy in a task of its own, so
 * thousands of rows never hold it for one long stretch, and the task that goes on to read the rows
 * and draw them takes only the small last copy. Empties that list of `decoded.value`.
 */
export function replyMessages(decoded: DecodedBody, byteLength: number, partBytes: number): WorkerReply[] {
  const parts = Math.ceil(byteLength / partBytes);
  const rows = parts > 1 ? longestList(decoded.value) : null;
  if (!rows || rows.list.length < 2) return [{ ok: true, ...decoded }];
  const list = rows.list.splice(0, rows.list.length);
  const perPart = Math.ceil(list.length / Math.min(parts, list.length));
  const messages: WorkerReply[] = [];
  for (let i = 0; i < list.length; i += perPart) messages.push({ rows: list.slice(i, i + perPart) });
  messages.push({ ok: true, ...decoded, rowsAt: rows.path });
  return messages;
}

/** Puts the worker's messages back together: `take` answers the decoded body with the last of them. */
export class ReplyJoiner {
  private _rows: unknown[] = [];

  /** Throws a SyntaxError when the worker found the body not to be JSON. */
  take(reply: WorkerReply): DecodedBody | undefined {
    if ('rows' in reply) {
      for (const row of reply.rows) this._rows.push(row);
      return undefined;
    }
    if (!reply.ok) throw new SyntaxError(reply.message);
    if (reply.rowsAt) {
      let at: unknown = reply.value;
      for (const key of reply.rowsAt) at = (at as Record<string, unknown>)[key];
      const list = at as unknown[];
      for (const row of this._rows) list.push(row);
    }
    return { value: reply.value, logText: reply.logText };
  }
}
