// What every browser test starts from: a sandbox back to its seeded state and a fresh phone with the app
// open on it. Under `npm run test:e2e` the runner owns one sandbox and one browser and hands them over in
// SANDBOX_URL and E2E_BROWSER_WS; a test file run on its own (`node --import tsx --test e2e/x.e2e.ts`)
// starts its own.

import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, afterEach } from 'node:test';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { controlCall, signedCall, type CallResult, type SignedCall } from '../sandbox/core/test-client';
import type { LoggedRequest, Sandbox } from '../sandbox/server';
import { connectBrowser, launchBrowser, newMobileContext, storeBeforeLoad } from './browser';

export type { LoggedRequest } from '../sandbox/server';
export type { CallResult, SignedCall } from '../sandbox/core/test-client';

/** The sandbox build's log key and IV (the settings' defaults): what the log collector decodes with. */
export const SANDBOX_LOG_KEY = 'qfzx0123456789ab';
export const SANDBOX_LOG_IV = 'qfzxba9876543210';

export const resultsDir = fileURLToPath(new URL('../test-results/', import.meta.url));

/** An answer for the sandbox to give in place of its normal one; see POST /__sandbox/script. */
export interface ScriptRequest {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  times?: number;
  delayMs?: number;
}

/** Which logged requests a test means: one method and/or path. */
export interface RequestFilter {
  method?: string;
  path?: string | RegExp;
}

/** An answer held by the sandbox until the test lets it go. */
export interface HeldReply {
  /** Resolves once `count` requests (default 1) wait for the answer. */
  arrived(count?: number): Promise<void>;
  /** Lets the waiting requests, and every later one it answers, have the answer; how many were waiting. */
  release(): Promise<number>;
}

/** An account as GET /__sandbox/accounts lists it. */
export interface SandboxAccount {
  id: number;
  phone: string;
  certNo: string | null;
  name: string | null;
  patients: Array<{ id: number; name: string; certNo: string; certType: string; relation: string }>;
  cards: Array<{ patientId: number; cardNo: string; cardType: string; activation: boolean }>;
  bindings: Array<{ type: string; bindingData: string }>;
}

/** The sandbox's control API, as the tests use it. */
export interface SandboxClient {
  /** Base address without a trailing slash. */
  url: string;
  reset(): Promise<void>;
  /** What the fake back ends received, oldest first; optionally only one method and/or path. */
  requests(filter?: RequestFilter): Promise<LoggedRequest[]>;
  /** Waits until `count` (default 1) matching requests have arrived; answers the matching ones. */
  waitForRequests(filter: RequestFilter, count?: number): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  script(answer: ScriptRequest): Promise<void>;
  /** Scripts an answer that waits until the test releases it. */
  hold(answer: ScriptRequest): Promise<HeldReply>;
  /** A control endpoint (`path` after /__sandbox/); an answer other than 2xx fails the test. */
  control<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  /** A hospital (/hosgate/…) or internet-hospital (/api/…) request signed as the app signs it. */
  signed(method: string, path: string, call?: SignedCall): Promise<CallResult>;
  /** The newest SMS code sent to the phone. */
  smsCode(phone: string): Promise<string>;
  accounts(): Promise<SandboxAccount[]>;
  /**
   * A logged-in session of both back ends for the phone's account, without the screens; `cur_id` and
   * `hospital_id` as a login answers them.
   */
  session(
    phone: string,
  ): Promise<{ access_token: string; hospital_id: number; cur_id: number; ihAccessToken: string }>;
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  sandbox: SandboxClient;
  /** Uncaught errors thrown in the page so far, as "Name: message". */
  pageErrors: string[];
}

export interface OpenOptions {
  /** Extra or overriding browser-context options (geolocation, permissions, another viewport…). */
  context?: BrowserContextOptions;
  /** Leave the sandbox as the test left it (default: reset it first). */
  keepState?: boolean;
  /**
   * The phone as a returning user's: the guide seen for this version (the app opens on the main page)
   * and the service agreement accepted. Default: a first start, with the guide and the consent dialog.
   */
  returning?: boolean;
}

interface Environment {
  browser: Browser;
  sandbox: SandboxClient;
}

let environment: Promise<Environment> | undefined;
let ownSandbox: Sandbox | undefined;
const openContexts = new Set<BrowserContext>();

async function setUp(): Promise<Environment> {
  let url = process.env.SANDBOX_URL;
  if (!url) {
    const { startSandbox } = await import('../sandbox/server');
    ownSandbox = await startSandbox({ port: 0, quiet: true });
    url = ownSandbox.url;
  }
  const ws = process.env.E2E_BROWSER_WS;
  const browser = ws ? await connectBrowser(ws) : await launchBrowser();
  return { browser, sandbox: sandboxClient(url) };
}

function env(): Promise<Environment> {
  environment ??= setUp();
  return environment;
}

/** The sandbox, for tests that steer or inspect it without opening the app. */
export async function getSandbox(): Promise<SandboxClient> {
  return (await env()).sandbox;
}

/** The app's address for a path such as '/', '/#harness' or '#harness'. */
export async function appUrl(appPath = '/'): Promise<string> {
  const { sandbox } = await env();
  return new URL(appPath, sandbox.url + '/').href;
}

/**
 * Resets the sandbox, opens a new phone-sized browser context and loads the app at `appPath`.
 * The context is closed after the test.
 */
export async function openApp(appPath = '/', options: OpenOptions = {}): Promise<OpenedApp> {
  const { browser, sandbox } = await env();
  if (!options.keepState) await sandbox.reset();
  const context = await newMobileContext(browser, options.context);
  openContexts.add(context);
  if (options.returning) {
    // Before the app's own scripts, on every load of the page.
    await storeBeforeLoad(context, { guideVersion: '1.0.0', privatePolicy: 'true' });
  }
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(`${e.name}: ${e.message}`));
  await page.goto(await appUrl(appPath));
  return { page, context, sandbox, pageErrors };
}

/** Saves a screenshot as test-results/<name>.png and returns its path. */
export async function shot(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<string> {
  await mkdir(resultsDir, { recursive: true });
  const file = path.join(resultsDir, `${name.replace(/[^\p{L}\p{N}._-]+/gu, '-')}.png`);
  await page.screenshot({ path: file, fullPage: options.fullPage ?? false });
  return file;
}

afterEach(async () => {
  const closing = [...openContexts].map((c) => c.close().catch(() => {}));
  openContexts.clear();
  await Promise.all(closing);
});

after(async () => {
  if (environment) {
    const ready = await environment.catch(() => undefined);
    await ready?.browser.close();
  }
  await ownSandbox?.close();
});

/** How long a test waits for the sandbox to see something, as long as it waits for the page. */
const SANDBOX_WAIT_MS = 10_000;

/** Asks `check` again (a sandbox round trip each time) until it answers something, or fails after a while. */
async function until<T>(what: string, check: () => Promise<T | undefined>): Promise<T> {
  const deadline = Date.now() + SANDBOX_WAIT_MS;
  for (;;) {
    const found = await check();
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`the sandbox never saw ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

let holdCount = 0;

export function sandboxClient(url: string): SandboxClient {
  async function control<T>(method: string, controlPath: string, body?: unknown): Promise<T> {
    const answer = await controlCall(url, method, `/__sandbox/${controlPath}`, body);
    if (answer.status < 200 || answer.status >= 300)
      throw new Error(
        `sandbox ${method} /__sandbox/${controlPath} answered ${answer.status}: ${JSON.stringify(answer.body)}`,
      );
    return answer.body as T;
  }
  async function requests(filter: RequestFilter = {}) {
    const all = await control<LoggedRequest[]>('GET', 'requests');
    return all.filter(
      (r) =>
        (filter.method === undefined || r.method === filter.method.toUpperCase()) &&
        (filter.path === undefined ||
          (typeof filter.path === 'string' ? r.path === filter.path : filter.path.test(r.path))),
    );
  }
  return {
    url,
    control,
    requests,
    reset: async () => void (await control('POST', 'reset')),
    clearRequests: async () => void (await control('DELETE', 'requests')),
    script: async (answer) => void (await control('POST', 'script', answer)),
    waitForRequests: (filter, count = 1) =>
      until(`${count} × ${filter.method ?? ''} ${filter.path ?? 'any request'}`, async () => {
        const seen = await requests(filter);
        return seen.length >= count ? seen : undefined;
      }),
    async hold(answer) {
      const hold = `hold-${++holdCount}`;
      await control('POST', 'script', { ...answer, hold });
      return {
        arrived: (count = 1) =>
          until(`${count} request(s) held at ${answer.path}`, async () => {
            const holds = await control<Array<{ hold: string; waiting: number }>>('GET', 'holds');
            return (holds.find((h) => h.hold === hold)?.waiting ?? 0) >= count ? true : undefined;
          }).then(() => undefined),
        release: async () => (await control<{ released: number }>('POST', 'release', { hold })).released,
      };
    },
    signed: (method, path, call) => signedCall(url, method, path, call),
    smsCode: async (phone) =>
      (await control<{ code: string }>('GET', `sms/latest?phone=${encodeURIComponent(phone)}`)).code,
    accounts: () => control<SandboxAccount[]>('GET', 'accounts'),
    session: (phone) => control('POST', 'accounts/session', { phone }),
  };
}

/** A finger swipe from one point to another, as a phone's touch screen reports it. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 10,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Runs `fn` in the page with the hooks a sandbox build exposes as `window.__qf[hooks]()` and returns what
 * it returns. The function travels as text: the page has no access to the calling file's scope.
 */
export function inAppWith<H, A, R>(
  page: Page,
  hooks: string,
  fn: (h: H, arg: A) => Promise<R>,
  arg: A,
): Promise<R> {
  return page.evaluate(
    async ({ hooks, source, arg }) => {
      const qf = (window as unknown as { __qf: Record<string, () => Promise<unknown>> }).__qf;
      const h = await qf[hooks]();
      // The test runner's compiler names functions through a helper the page does not have.
      (globalThis as { __name?: unknown }).__name ??= (f: unknown) => f;
      const run = new Function('h', 'arg', `return (${source})(h, arg);`) as (
        h: unknown,
        a: unknown,
      ) => Promise<R>;
      return run(h, arg);
    },
    { hooks, source: fn.toString(), arg },
  );
}
