// The browser the end-to-end tests drive: the machine's own Chromium (Playwright never downloads one
// here), dressed up as a phone, since the app only ever runs on phones.

import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type BrowserServer,
  type LaunchOptions,
} from 'playwright-core';

/** The Chromium to use: $CHROMIUM_PATH, else `chromium` or `chromium-browser` on the PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
    return fromEnv;
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found: set CHROMIUM_PATH or install one (Debian: apt-get install chromium fonts-noto-cjk).',
  );
}

function isExecutable(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

const isRoot = process.getuid?.() === 0;

export function launchOptions(): LaunchOptions {
  return {
    executablePath: findChromium(),
    headless: true,
    // Chromium's own sandbox cannot start as root (CI runs as root); anywhere else keep it.
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A camera and a microphone that draw a test pattern and a tone, granted without a prompt: the
      // video consultation opens them.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      // The phone's web view plays a health video without a tap; so does the test browser.
      '--autoplay-policy=no-user-gesture-required',
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

/** A browser that the test files, each in its own process, connect to by `wsEndpoint()`. */
export function launchBrowserServer(): Promise<BrowserServer> {
  return chromium.launchServer(launchOptions());
}

export function connectBrowser(wsEndpoint: string): Promise<Browser> {
  return chromium.connect(wsEndpoint);
}

export const MOBILE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/131.0.0.0 Mobile Safari/537.36';

/** A fresh phone: an iPhone SE-sized screen, touch, Chinese locale and China's time zone. */
export async function newMobileContext(
  browser: Browser,
  extra: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent: MOBILE_USER_AGENT,
    ...extra,
  });
  // Short enough that a missing element fails the test quickly, long enough for a cold page load.
  context.setDefaultTimeout(10_000);
  context.setDefaultNavigationTimeout(20_000);
  return context;
}

/** Puts `entries` into every page's localStorage of `context` before its scripts run. */
export async function storeBeforeLoad(
  context: BrowserContext,
  entries: Record<string, string>,
): Promise<void> {
  await context.addInitScript((e: Record<string, string>) => {
    // Init scripts run in every frame too; a sandboxed document in a frame has no storage to set.
    if (window !== window.top) return;
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
}
