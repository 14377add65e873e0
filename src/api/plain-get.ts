import { CONNECT_TIMEOUT_MS, NETWORK_FAILED_MESSAGE, fetchBeforeTimeout } from './base-http-client';

// A GET outside the back ends' clients: no signature, no token, no cookies. The report documents and the
// invoices sit on the hospital's document server behind a link that is itself the permission, so nothing
// of the login may travel with it. On a phone Capacitor's native HTTP carries `fetch`.

/** What a plain GET brought back: an answer with its status and whole body, or no answer at all. */
export type PlainGetResult =
  | { kind: 'answer'; status: number; bytes: Uint8Array }
  /** The request never got an answer (no network, refused, aborted, timed out) or its body broke off. */
  | { kind: 'transport'; message: string };

/**
 * Sends GET `url` and reads the whole body; never throws. As with the back ends, a server that has not
 * begun to answer within `connectTimeoutMs` is given up on; once it has, the body may take its time.
 */
export async function plainGet(
  url: string,
  fetchImpl: typeof fetch = fetch,
  connectTimeoutMs = CONNECT_TIMEOUT_MS,
): Promise<PlainGetResult> {
  const sent = await fetchBeforeTimeout(
    fetchImpl,
    url,
    { method: 'GET', credentials: 'omit', redirect: 'follow' },
    connectTimeoutMs,
  );
  if (sent.kind === 'no-answer') return { kind: 'transport', message: sent.message };
  const res = sent.res;
  try {
    return { kind: 'answer', status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
  } catch {
    return { kind: 'transport', message: NETWORK_FAILED_MESSAGE };
  }
}
