// Every request to a fake back end is logged, then answered by, in this order: an answer a test
// scripted, the back end's own checks on every request, the route registered for the path, or the back
// end's "no such interface" error.

import { backendOf, backends, decodeBody, NOT_FOUND_MESSAGE } from './answers';
import type { Answer, BackendRequest, LoggedRequest, ScriptedAnswer } from './area';
import type { RouteTable } from './route-table';
import { signatureGates } from './signing';
import type { SandboxState } from './state';

/** A request as it came off the wire, before the sandbox has looked at it. */
export interface IncomingRequest {
  method: string;
  path: string;
  /** The path with its query as sent. */
  url: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  raw: Buffer;
}

export interface Outcome extends Answer {
  status: number;
  /** How the answer was chosen, for the sandbox's console. */
  source: 'script' | 'gate' | 'route' | 'not-found' | 'error';
}

export async function answerBackendRequest(
  state: SandboxState,
  routes: RouteTable,
  incoming: IncomingRequest,
  /** False only for tests of the routing itself, which send unsigned requests. */
  checkSignatures = true,
): Promise<Outcome> {
  const backend = backendOf(incoming.path);
  if (!backend) throw new Error(`${incoming.path} is not a back-end path`);
  const { body, encoding } = decodeBody(incoming.headers['content-type'], incoming.raw);
  state.requests.push(logEntry(incoming, body, encoding));

  const scripted = state.takeScript(incoming.method, incoming.path);
  if (scripted) return playScript(state, scripted);

  const req: BackendRequest = {
    backend,
    method: incoming.method,
    path: incoming.path,
    url: incoming.url,
    params: {},
    query: incoming.query,
    headers: incoming.headers,
    body: encoding === 'base64' ? incoming.raw : body,
    raw: incoming.raw,
    sandbox: state,
  };
  try {
    const refused = checkSignatures ? signatureGates[backend](req) : undefined;
    if (refused) return { ...refused, status: refused.status ?? 400, source: 'gate' };
    const found = routes.find(incoming.method, incoming.path);
    if (!found) {
      return { status: 404, body: backends[backend].error(404, NOT_FOUND_MESSAGE), source: 'not-found' };
    }
    req.params = found.params;
    const answer = await found.handler(req);
    return { ...answer, status: answer.status ?? 200, source: 'route' };
  } catch (e) {
    // A broken fake must show up as a server error in the app and loudly on the console, not as a hang.
    console.error(`sandbox: ${incoming.method} ${incoming.path} failed:`, e);
    const message = `服务器内部错误: ${e instanceof Error ? e.message : String(e)}`;
    return { status: 500, body: backends[backend].error(500, message), source: 'error' };
  }
}

async function playScript(state: SandboxState, s: ScriptedAnswer): Promise<Outcome> {
  if (s.hold !== undefined) await state.waitAt(s.hold);
  if (s.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, s.delayMs));
  return { status: s.status, body: s.body, headers: s.headers, source: 'script' };
}

function logEntry(incoming: IncomingRequest, body: unknown, encoding: 'base64' | undefined): LoggedRequest {
  const entry: LoggedRequest = {
    method: incoming.method,
    path: incoming.path,
    query: incoming.query,
    headers: incoming.headers,
    body: encoding === 'base64' ? incoming.raw.toString('base64') : body,
    at: Date.now(),
  };
  if (encoding) entry.bodyEncoding = encoding;
  return entry;
}
