// The returning user's start: a stored login and versions, and the sandbox answering the back ends. The
// bench's build names the placeholder host; its requests are answered here, in the browser's network
// layer, by the sandbox, with the cross-origin headers a phone's web view gets from the real servers.

import type { CDPSession } from 'playwright-core';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { returningUserStorage } from './startup';

/** The demo account the sandbox seeds. */
const DEMO_PHONE = '13800138000';
/** The host the bench's build sends its back-end requests to. */
export const PLACEHOLDER_API = 'https://bench.invalid';

export interface ReturningUser {
  /** The sandbox's address. */
  url: string;
  storage: Record<string, string>;
  /** Sends the tab's requests to the placeholder host to the sandbox. */
  answer(cdp: CDPSession): Promise<void>;
  /** Back-end requests the sandbox has answered so far. */
  answered(): number;
  close(): Promise<void>;
}

const corsHeaders = (origin: string) => [
  { name: 'access-control-allow-origin', value: origin },
  { name: 'access-control-allow-headers', value: '*' },
  { name: 'access-control-allow-methods', value: 'GET, POST, PUT, DELETE, OPTIONS' },
  { name: 'access-control-max-age', value: '600' },
];

/** `distDir`: a build the sandbox serves itself (one against the sandbox), at `url`. */
export async function returningUser(distDir?: string): Promise<ReturningUser> {
  const sandbox: Sandbox = await startSandbox({ port: 0, quiet: true, distDir });
  let count = 0;
  try {
    const session = await fetch(`${sandbox.url}/__sandbox/accounts/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: DEMO_PHONE }),
    });
    if (!session.ok) throw new Error(`the sandbox gave no session (${session.status})`);
    const tokens = (await session.json()) as { access_token: string; ihAccessToken: string };
    return {
      storage: returningUserStorage({
        accessToken: tokens.access_token,
        ihAccessToken: tokens.ihAccessToken,
      }),
      url: sandbox.url,
      answered: () => count,
      close: () => sandbox.close(),
      async answer(cdp) {
        cdp.on('Fetch.requestPaused', (e) => {
          const origin = e.request.headers.Origin ?? e.request.headers.origin ?? '*';
          void (async () => {
            if (e.request.method === 'OPTIONS') {
              await cdp.send('Fetch.fulfillRequest', {
                requestId: e.requestId,
                responseCode: 204,
                responseHeaders: corsHeaders(origin),
              });
              return;
            }
            const url = new URL(e.request.url);
            const answer = await fetch(`${sandbox.url}${url.pathname}${url.search}`, {
              method: e.request.method,
              headers: e.request.headers,
              body: e.request.postData,
            });
            count++;
            const headers = [...answer.headers]
              .filter(([name]) => !['content-encoding', 'content-length', 'transfer-encoding'].includes(name))
              .map(([name, value]) => ({ name, value }));
            await cdp.send('Fetch.fulfillRequest', {
              requestId: e.requestId,
              responseCode: answer.status,
              responseHeaders: [...headers, ...corsHeaders(origin)],
              body: Buffer.from(await answer.arrayBuffer()).toString('base64'),
            });
            // The tab may have closed meanwhile: then there is nothing to answer.
          })().catch(() =>
            cdp.send('Fetch.failRequest', { requestId: e.requestId, errorReason: 'Failed' }).catch(() => {}),
          );
        });
        await cdp.send('Fetch.enable', { patterns: [{ urlPattern: `${PLACEHOLDER_API}/*` }] });
      },
    };
  } catch (e) {
    await sandbox.close();
    throw e;
  }
}
