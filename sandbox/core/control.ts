// The sandbox's own control endpoints: reset, the request log, scripted answers and their holds.

import { backendOf, controlError, text } from './answers';
import type { ControlRoute, ScriptedAnswer } from './area';
import type { SandboxState } from './state';

/**
 * Lets a test steer and watch the sandbox over HTTP while requests to the fake back ends run. The
 * handlers share one SandboxState with the dispatcher: a posted script is checked by parseScript
 * and queued, a later matching request takes it from the queue, and if it names a hold, its answer
 * waits until that name is posted for release.
 */
export const coreControl: ControlRoute<SandboxState>[] = [
  {
    method: 'POST',
    path: '/__sandbox/reset',
    answer: (_req, state) => {
      state.reset();
      return { body: { ok: true } };
    },
  },
  { method: 'GET', path: '/__sandbox/requests', answer: (_req, state) => ({ body: state.requests }) },
  {
    method: 'DELETE',
    path: '/__sandbox/requests',
    // Empties the log alone; queued scripts, holds and area data stay, unlike after a reset.
    answer: (_req, state) => {
      state.requests = [];
      return { body: { ok: true } };
    },
  },
  {
    method: 'POST',
    path: '/__sandbox/script',
    answer: (req, state) => {
      const parsed = parseScript(req.body);
      if (typeof parsed === 'string') return controlError(400, parsed);
      state.addScript(parsed);
      return { body: { ok: true } };
    },
  },
  { method: 'GET', path: '/__sandbox/holds', answer: (_req, state) => ({ body: state.holds() }) },
  {
    method: 'POST',
    path: '/__sandbox/release',
    // Releasing a known hold where nobody waits gives 0, which still answers ok; an unknown name
    // gives undefined and the 404. A plain truth test would mix the two up.
    answer: (req, state) => {
      const name = text(req.body?.hold);
      const released = state.release(name);
      if (released === undefined) return controlError(404, `no scripted answer waits for the hold "${name}"`);
      return { body: { ok: true, released } };
    },
  },
];

/** Reads a POST /__sandbox/script body; a string is what is wrong with it. */
export function parseScript(s: Record<string, unknown> | undefined): ScriptedAnswer | string {
  if (!s) return 'expected a JSON object';
  if (typeof s.path !== 'string' || !backendOf(s.path)) {
    return 'path must be a path under /hosgate, /api or /dicom';
  }
  if (s.path.includes('?')) return 'path must not carry a query: scripted answers match the path alone';
  if (s.method !== undefined && typeof s.method !== 'string') return 'method must be a string';
  // A null status counts as left out and becomes 200, and null times, delayMs and headers get
  // their defaults too; a null method or hold is refused.
  const status = s.status ?? 200;
  if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599) {
    return 'status must be an HTTP status code';
  }
  // takeScript lowers the count before testing it, so a 0 let through here would still be served
  // once.
  const times = s.times ?? 1;
  if (!Number.isInteger(times) || (times as number) < 1) return 'times must be a whole number of at least 1';
  const delayMs = s.delayMs ?? 0;
  if (typeof delayMs !== 'number' || !(delayMs >= 0)) return 'delayMs must be a number of at least 0';
  if (s.hold !== undefined && (typeof s.hold !== 'string' || s.hold === '')) {
    return 'hold must be a name (a non-empty string)';
  }
  const headers = s.headers ?? {};
  if (
    typeof headers !== 'object' ||
    headers === null ||
    Array.isArray(headers) ||
    !Object.values(headers).every((v) => typeof v === 'string')
  ) {
    return 'headers must be an object of strings';
  }
  // takeScript compares methods exactly, so "get" is stored as "GET"; a script without a method
  // matches any.
  return {
    method: s.method?.toUpperCase(),
    path: s.path,
    status: status as number,
    body: s.body,
    headers: headers as Record<string, string>,
    times: times as number,
    delayMs,
    ...(s.hold === undefined ? {} : { hold: s.hold }),
  };
}
