import { vi } from 'vitest';
import type { NavigatorContext } from '@/framework/navigator';

// Test doubles for the HTTP clients: a scripted `fetch` and a navigator that records what was opened.

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: BodyInit | null | undefined;
}

export type ScriptedReply =
  | { status: number; body?: string | object; contentType?: string }
  | { fail: Error }
  | ((req: SentRequest, signal: AbortSignal | undefined) => Promise<Response>);

/** Replaces `fetch`: each request takes the next reply; every request is recorded in `sent`. */
export function scriptFetch(...replies: ScriptedReply[]) {
  const sent: SentRequest[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const req: SentRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    };
    sent.push(req);
    const reply = replies.shift();
    if (!reply) throw new Error(`unscripted request ${req.method} ${req.url}`);
    if (typeof reply === 'function') return reply(req, init.signal ?? undefined);
    if ('fail' in reply) throw reply.fail;
    const text = typeof reply.body === 'object' ? JSON.stringify(reply.body) : (reply.body ?? '');
    const contentType =
      reply.contentType ??
      (typeof reply.body === 'object' ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
    return new Response(text === '' && reply.status === 204 ? null : text, {
      status: reply.status,
      headers: { 'content-type': contentType },
    });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { sent, fetchMock };
}

/** A navigator with a stack of route names; `push` puts the name on top at once, as the real one does. */
export function fakeNavigator(
  stack: string[] = ['main'],
): NavigatorContext & { pushed: string[]; stack: string[] } {
  const pushed: string[] = [];
  return {
    pushed,
    stack,
    push: async (name: string) => {
      pushed.push(name);
      stack.push(name);
      return undefined;
    },
    pushReplacement: async () => undefined,
    pop: () => stack.pop() !== undefined,
    popTimes: () => 0,
    canPop: () => stack.length > 1,
    get topRouteName() {
      return stack.at(-1);
    },
  };
}
