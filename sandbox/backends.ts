// The fake servers the app talks to: the hospital gateway (/hosgate), the internet hospital (/api) and
// the image server (/dicom). Every request to them is logged, then answered by, in this order: an
// answer a test scripted, the back end's own checks on every request, the route registered for the
// path, or the back end's "no such interface" error.

import { signatureGates } from './signing';
import type { LoggedRequest, ScriptedAnswer, SandboxState } from './state';

export type BackendName = 'hosgate' | 'api' | 'dicom';

interface BackendInfo {
  prefix: string;
  /** The error body in the shape this back end's real server uses, so the app's error handling is exercised. */
  error(code: number, message: string): unknown;
}

export const backends: Record<BackendName, BackendInfo> = {
  hosgate: { prefix: '/hosgate', error: (code, message) => ({ code, message }) },
  api: { prefix: '/api', error: (code, message) => ({ error: { code, message } }) },
  // The image server puts its errors under "error", like the internet hospital.
  dicom: { prefix: '/dicom', error: (code, message) => ({ error: { code, message } }) },
};

export const NOT_FOUND_MESSAGE = '接口不存在';

/** Which fake back end a path belongs to, or undefined when it is none of them. */
export function backendOf(path: string): BackendName | undefined {
  for (const [name, info] of Object.entries(backends) as [BackendName, BackendInfo][]) {
    if (path === info.prefix || path.startsWith(info.prefix + '/')) return name;
  }
  return undefined;
}

/** A request as a route handler sees it. */
export interface BackendRequest {
  backend: BackendName;
  method: string;
  path: string;
  /** The path with the query exactly as the device sent it (what a signature may cover). */
  url: string;
  /** Values of the `:name` segments of the route's path. */
  params: Record<string, string>;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  /** Parsed the same way as in the request log, except that binary bodies stay a Buffer. */
  body: unknown;
  raw: Buffer;
  state: SandboxState;
}

export interface BackendAnswer {
  status?: number;
  /** undefined: no body; string: sent as text; Buffer: sent as bytes; anything else: sent as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
}

export type BackendHandler = (req: BackendRequest) => BackendAnswer | Promise<BackendAnswer>;

interface Route {
  method: string;
  segments: string[];
  handler: BackendHandler;
}

/**
 * The routes of all fake back ends. Paths are full paths (`/hosgate/...`); a segment `:name` matches any
 * one segment and a final `*` matches the rest of the path (given as params['*']).
 */
export class RouteTable {
  private routes: Route[] = [];

  add(method: string, path: string, handler: BackendHandler): this {
    if (!backendOf(path)) throw new Error(`${path} is not under /hosgate, /api or /dicom`);
    this.routes.push({ method: method.toUpperCase(), segments: path.split('/'), handler });
    return this;
  }

  get(path: string, handler: BackendHandler): this {
    return this.add('GET', path, handler);
  }

  post(path: string, handler: BackendHandler): this {
    return this.add('POST', path, handler);
  }

  /** The first route added that matches, so a specific path added before a pattern wins over it. */
  find(
    method: string,
    path: string,
  ): { handler: BackendHandler; params: Record<string, string> } | undefined {
    const segments = path.split('/');
    for (const route of this.routes) {
      if (route.method !== method && !(method === 'HEAD' && route.method === 'GET')) continue;
      const params = matchSegments(route.segments, segments);
      if (params) return { handler: route.handler, params };
    }
    return undefined;
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p === '*' && i === pattern.length - 1) {
      params['*'] = actual.slice(i).join('/');
      return params;
    }
    if (i >= actual.length) return undefined;
    if (p.startsWith(':')) {
      if (actual[i] === '') return undefined;
      params[p.slice(1)] = safeDecode(actual[i]);
    } else if (p !== actual[i]) {
      return undefined;
    }
  }
  return pattern.length === actual.length ? params : undefined;
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** What a later part of the sandbox installs: adds its routes to the table. */
export type BackendRoutes = (routes: RouteTable) => void;

/**
 * Checks a back end makes on every request before any route runs (signatures, app ids, tokens).
 * An answer here refuses the request; undefined lets it through.
 */
type Gate = (req: BackendRequest) => BackendAnswer | undefined;

const openGates: Record<BackendName, Gate> = {
  hosgate: () => undefined,
  api: () => undefined,
  dicom: () => undefined,
};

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

export interface Outcome extends BackendAnswer {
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
  if (scripted) return playScript(scripted);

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
    state,
  };
  try {
    const refused = (checkSignatures ? signatureGates : openGates)[backend](req);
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

async function playScript(s: ScriptedAnswer): Promise<Outcome> {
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

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * JSON bodies are parsed (and kept as text when they do not parse, so a malformed request still shows in
 * the log); text-like bodies become strings; everything else, such as compressed log uploads, stays bytes.
 */
export function decodeBody(
  contentType: string | undefined,
  raw: Buffer,
): { body: unknown; encoding?: 'base64' } {
  if (raw.length === 0) return { body: null };
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/json' || type.endsWith('+json')) {
    const text = raw.toString('utf8');
    try {
      return { body: JSON.parse(text) };
    } catch {
      return { body: text };
    }
  }
  const textLike =
    type.startsWith('text/') ||
    type === 'application/x-www-form-urlencoded' ||
    type === 'application/xml' ||
    type.endsWith('+xml');
  if (textLike) return { body: raw.toString('utf8') };
  if (type === '') {
    // No type given: text if it reads as UTF-8, bytes otherwise.
    try {
      return { body: utf8.decode(raw) };
    } catch {
      return { body: raw, encoding: 'base64' };
    }
  }
  return { body: raw, encoding: 'base64' };
}

/** The value when it is a JSON object (not a list, text or bytes), else undefined. */
export function asObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A control request's JSON object body (fastify hands every body over as bytes), else undefined. */
export function controlBody(raw: unknown): Record<string, unknown> | undefined {
  return asObject(decodeBody('application/json', Buffer.isBuffer(raw) ? raw : Buffer.alloc(0)).body);
}
