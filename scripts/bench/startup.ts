// One cold start of a page in a phone-sized Chromium tab: a new browser context (empty HTTP cache, empty
// storage), the cache switched off, the CPU slowed down `rate` times. Results are read with plain CDP
// calls: Playwright's selector engine would run long tasks of its own in the page being measured.

import { readFileSync } from 'node:fs';
import type { Browser, CDPSession } from 'playwright-core';
import { newMobileContext, storeBeforeLoad } from '../../e2e/browser';
import { fetchedBefore, isJavaScript, requestedBefore, type NetworkResponse } from './fetched';
import { observerScript, type PageTiming } from './observers';
import { gzipSize } from '../first-screen-size';
import { fileOf } from './serve';

export interface PageUnderTest {
  kind: 'app' | 'bare' | 'returning';
  /** The page's address. */
  url: string;
  /** The folder it is served from, to weigh the files by. */
  root: string;
  /** The own text of the app's first-screen element; the bare page marks its element itself. */
  mark: string;
  /** Entries put into the page's localStorage before its scripts run (a returning user's). */
  storage?: Record<string, string>;
  /** Sets the tab up before the page loads (answers of a back end, say). */
  prepare?: (cdp: CDPSession) => Promise<void>;
}

/** The version a web build reports when it is given none, as the app reads it. */
const WEB_VERSION = process.env.VITE_APP_VERSION || '1.0.0';

/**
 * A returning user's stored entries: the guide seen for this version and the agreement accepted, so the
 * app opens on the main page; `extra` adds more (a stored login).
 */
export function returningUserStorage(extra: Record<string, string> = {}): Record<string, string> {
  return { guideVersion: WEB_VERSION, privatePolicy: 'true', ...extra };
}

/** The first screens' marks: the guide's "跳过", and the home tab's first tile for a returning user. */
export const NEW_USER_MARK = '跳过';
export const RETURNING_USER_MARK = '面诊预约挂号';

export interface FileWeight {
  url: string;
  bytes: number;
  gzip: number;
}

export interface LoadFigures {
  fcp: number;
  firstScreen: number;
  /** Long tasks that started before the first screen was painted. */
  longTasks: { start: number; duration: number }[];
  /** JavaScript whose loading finished before the first screen, with its gzip size (level 9). */
  js: FileWeight[];
  /** JavaScript requested before the first screen was painted, answered by then or not. */
  requestedJs: FileWeight[];
  /** Everything else fetched by then. */
  other: FileWeight[];
  /** Requests that left the page's own server (a first screen that called a back end, say). */
  foreign: string[];
}

const weights = new Map<string, { bytes: number; gzip: number }>();

/** The bytes the server sent for `url` (the file as it lies), raw and gzipped at level 9. */
function weigh(page: PageUnderTest, url: string): FileWeight {
  const file = fileOf(page.root, new URL(url).pathname);
  if (!file) throw new Error(`${url} is not a file of ${page.root}`);
  let w = weights.get(file);
  if (!w) {
    const bytes = readFileSync(file);
    w = { bytes: bytes.length, gzip: gzipSize(bytes) };
    weights.set(file, w);
  }
  return { url, ...w };
}

async function withTimeout<T>(work: Promise<T>, ms: number, onTimeout: () => Promise<Error>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => void onTimeout().then(reject, reject), ms);
  });
  try {
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}

export async function loadOnce(
  browser: Browser,
  page: PageUnderTest,
  rate: number,
  timeoutMs: number,
): Promise<LoadFigures> {
  const context = await newMobileContext(browser);
  try {
    await context.addInitScript({ content: observerScript(page.mark) });
    if (page.storage) await storeBeforeLoad(context, page.storage);
    const tab = await context.newPage();
    const errors: string[] = [];
    tab.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(tab);

    const responses = new Map<string, NetworkResponse>();
    cdp.on('Network.requestWillBeSent', (e) => {
      responses.set(e.requestId, { url: e.request.url, mimeType: '', status: 0, sent: e.timestamp });
    });
    cdp.on('Network.responseReceived', (e) => {
      const r = responses.get(e.requestId);
      if (!r) return;
      r.mimeType = e.response.mimeType;
      r.status = e.response.status;
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = responses.get(e.requestId);
      if (r) r.finished = e.timestamp;
    });
    await page.prepare?.(cdp);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    await tab.goto(page.url, { waitUntil: 'commit', timeout: timeoutMs });
    const describe = async () => {
      const state = await cdp
        .send('Runtime.evaluate', {
          expression: `JSON.stringify({ probe: window.__benchProbe, text: document.body?.innerText.slice(0, 200) })`,
          returnByValue: true,
        })
        .then((r) => String(r.result.value))
        .catch((e: unknown) => `unreadable: ${String(e)}`);
      return new Error(
        `${page.kind}: no first screen within ${timeoutMs / 1000} s at ${rate}× CPU (${page.url}); ` +
          `page state ${state}${errors.length ? `; page errors: ${errors.join(' | ')}` : ''}`,
      );
    };
    const answer = await withTimeout(
      cdp.send('Runtime.evaluate', {
        expression: 'window.__benchProbe.done',
        awaitPromise: true,
        returnByValue: true,
      }),
      timeoutMs,
      describe,
    );
    if (answer.exceptionDetails) {
      throw new Error(`${page.kind}: reading the page's timing failed: ${answer.exceptionDetails.text}`);
    }
    const timing = answer.result.value as PageTiming;
    const navigation = await cdp.send('Runtime.evaluate', {
      expression: `performance.getEntriesByType('navigation').map((e) => ({ url: e.name, responseEnd: e.responseEnd, status: e.responseStatus ?? 0 }))`,
      returnByValue: true,
    });
    const resources = [...timing.resources, ...(navigation.result.value as PageTiming['resources'])];
    const fetched = fetchedBefore([...responses.values()], resources, timing.firstScreen);
    const origin = new URL(page.url).origin;
    const own = fetched.filter((f) => f.status === 200 && new URL(f.url).origin === origin);
    return {
      fcp: timing.fcp,
      firstScreen: timing.firstScreen,
      longTasks: timing.longTasks.filter((t) => t.start < timing.firstScreen),
      js: own.filter(isJavaScript).map((f) => weigh(page, f.url)),
      requestedJs: [
        ...new Set(
          requestedBefore([...responses.values()], resources, timing.firstScreen)
            .filter((r) => new URL(r.url).origin === origin && isJavaScript(r))
            .map((r) => r.url),
        ),
      ].map((url) => weigh(page, url)),
      other: own.filter((f) => !isJavaScript(f)).map((f) => weigh(page, f.url)),
      foreign: [...responses.values()]
        .map((r) => r.url)
        .filter((u) => /^https?:/.test(u) && new URL(u).origin !== origin),
    };
  } finally {
    await context.close();
  }
}
