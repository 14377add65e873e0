import { vi } from 'vitest';
import { Settings } from '@/settings';
import { responseOf, type SentRequest } from './http-fakes';

/**
 * One scripted answer: a status and a JSON body, a reply held back until the test releases it
 * (`holdReply(…).reply`), or 'offline' for a request that gets no answer at all.
 */
export type RoutedReply = { status: number; body?: object } | (() => Promise<Response>) | 'offline';

/** The internet hospital's answer that carries `result`. */
export const ihOk = (result: unknown) => ({ status: 200, body: { result } });

/** The hospital gateway's answer of success that carries `data`. */
export const hosOk = (data: unknown) => ({ status: 200, body: { code: 0, message: 'success', data } });

/** A JSON body as sent; undefined for none and for a body of another kind (a form's "tiv"). */
function jsonOf(body: unknown): unknown {
  if (typeof body !== 'string' || body === '') return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/**
 * Replaces `fetch` for flows whose requests run side by side, where the order of arrival is not fixed:
 * each request takes the next reply scripted for its "METHOD /path" (the API host left out). A request
 * with no reply left is answered 599 and recorded in `unscripted`, for the test to check.
 */
export function routeFetch(routes: Record<string, RoutedReply[]>) {
  const sent: Array<SentRequest & { route: string; json: unknown }> = [];
  const unscripted: string[] = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const method = init.method ?? 'GET';
    const route = `${method} ${url.replace(Settings.apiHost, '').split('?')[0]}`;
    const body = init.body;
    sent.push({
      url,
      method,
      route,
      headers: { ...(init.headers as Record<string, string>) },
      body,
      json: jsonOf(body),
    });
    const reply = routes[route]?.shift();
    if (!reply) {
      unscripted.push(route);
      return new Response('{}', { status: 599 });
    }
    if (reply === 'offline') throw new TypeError('Failed to fetch');
    if (typeof reply === 'function') return reply();
    return responseOf({ status: reply.status, body: reply.body ?? {} });
  });
  return { sent, unscripted, of: (route: string) => sent.filter((r) => r.route === route) };
}
