import { vi } from 'vitest';
import type { NavigatorContext } from '@/framework/navigator';

// Test doubles for the HTTP clients: a scripted `fetch` and a navigator that records what was opened.

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: BodyInit | null | undefined;
}

/** An answer: a status and a body, JSON for an object; the content type follows the body unless given. */
export interface ScriptedAnswer {
  status: number;
  body?: string | object;
  contentType?: string;
}

export type ScriptedReply =
  | ScriptedAnswer
  | { fail: Error }
  | ((req: SentRequest, signal: AbortSignal | undefined) => Promise<Response>);

/** The `Response` of a scripted answer. */
export function responseOf(reply: ScriptedAnswer): Response {
  const text = typeof reply.body === 'object' ? JSON.stringify(reply.body) : (reply.body ?? '');
  const contentType =
    reply.contentType ??
    (typeof reply.body === 'object' ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
  return new Response(text === '' && reply.status === 204 ? null : text, {
    status: reply.status,
    headers: { 'content-type': contentType },
  });
}

/**
 * A reply the test holds back: the request waits for its answer until the test calls `release`.
 * `arrived` settles once the request has reached the server, for a test that must not release too early.
 * Works with `scriptFetch` and `routeFetch` alike.
 */
export function holdReply(answer: ScriptedAnswer = { status: 200, body: { data: null } }) {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let arrive!: () => void;
  const arrived = new Promise<void>((r) => (arrive = r));
  const reply = async (): Promise<Response> => {
    arrive();
    await released;
    return responseOf(answer);
  };
  return { reply, release, arrived };
}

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
    return responseOf(reply);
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
