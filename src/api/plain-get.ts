import { NETWORK_FAILED_MESSAGE } from './base-http-client';

// A GET outside the back ends' clients: no signature, no token, no cookies. The report documents and the
// invoices sit on the hospital's document server behind a link that is itself the permission, so nothing
// of the login may travel with it. On a phone Capacitor's native HTTP carries `fetch`.

/** What a plain GET brought back: an answer with its status and whole body, or no answer at all. */
export type PlainGetResult =
  | { kind: 'answer'; status: number; bytes: Uint8Array }
  /** The request never got an answer (no network, refused, aborted) or its body broke off. */
  | { kind: 'transport'; message: string };

/** Sends GET `url` and reads the whole body; never throws. */
export async function plainGet(url: string, fetchImpl: typeof fetch = fetch): Promise<PlainGetResult> {
  try {
    const res = await fetchImpl(url, { method: 'GET', credentials: 'omit', redirect: 'follow' });
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { kind: 'answer', status: res.status, bytes };
  } catch {
    // The browser's own reason ("Failed to fetch") tells the user nothing.
    return { kind: 'transport', message: NETWORK_FAILED_MESSAGE };
  }
}
