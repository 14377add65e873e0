// How each fake back end answers, in one place: the hospital gateway wraps its data as
// {"code", "message", "data"} and refuses with {"code", "message"}; the internet hospital wraps it as
// {"result"} and refuses with {"error": {"code", "message"}}, as does the image server. Control
// endpoints refuse with {"ok": false, "error"}. Also the readers of request bodies every area uses.

import type { Answer, BackendName, BackendRequest } from './area';

/** A refusal's business code and text. */
export interface Refusal {
  code: number;
  message: string;
}

/** Whether a body reader gave a refusal rather than what it read. */
export const isRefusal = (v: object): v is Refusal => 'code' in v && 'message' in v;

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

/** A refusal in the back end's own error shape. */
export function refuse(backend: BackendName, e: Refusal, status = 400): Answer {
  return { status, body: backends[backend].error(e.code, e.message) };
}

/** The hospital gateway's answer carrying `data`. */
export const hosOk = (data: unknown): Answer => ({ body: { code: 0, message: 'success', data } });

/** The hospital gateway's refusal. */
export const hosRefuse = (e: Refusal, status = 400): Answer => refuse('hosgate', e, status);

/** The internet hospital's answer carrying `result`. */
export const ihOk = (result: unknown): Answer => ({ body: { result } });

/** The internet hospital's refusal; a 401 code goes out with status 401, as its login checks do. */
export const ihRefuse = (e: Refusal, status = e.code === 401 ? 401 : 400): Answer => refuse('api', e, status);

/** A control endpoint's refusal. */
export const controlError = (status: number, error: string): Answer => ({
  status,
  body: { ok: false, error },
});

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

/** A back-end request's JSON object body; an empty object for anything else. */
export const bodyOf = (req: BackendRequest): Record<string, unknown> => asObject(req.body) ?? {};

/** A JSON member that should be text; the empty text when it is not. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A query member's (first) value; the empty text when it is absent. */
export const queryText = (v: string | string[] | undefined): string =>
  Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
