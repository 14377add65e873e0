import { vi } from 'vitest';
import { Settings } from '@/settings';
import type { SentRequest } from './http-fakes';

/**
 * One scripted answer: a status and a JSON body, a promise of one that the test settles when it wants, or
 * 'offline' for a request that gets no answer at all.
 */
export type RoutedReply =
  { status: number; body?: object } | Promise<{ status: number; body?: object }> | 'offline';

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
      json: typeof body === 'string' && body !== '' ? JSON.parse(body) : undefined,
    });
    const reply = routes[route]?.shift();
    if (!reply) {
      unscripted.push(route);
      return new Response('{}', { status: 599 });
    }
    if (reply === 'offline') throw new TypeError('Failed to fetch');
    const { status, body: answer } = await reply;
    return new Response(JSON.stringify(answer ?? {}), {
      status,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  });
  return { sent, unscripted, of: (route: string) => sent.filter((r) => r.route === route) };
}
