// What browser tests do with the app's screens: open one by route name and wait until it is on top,
// read the route stack, let the app's navigator stand in for the main page, and wait for a dialog or
// sheet to stop moving. The app is typed here by hand: e2e does not compile src/.

import assert from 'node:assert/strict';
import jsQR from 'jsqr';
import type { Frame, Locator, Page } from 'playwright-core';
import { partnerOriginOf } from '../sandbox/partner/index';
import { inAppWith, openApp, swipe, type OpenOptions, type OpenedApp, type SandboxClient } from './fixture';

/** The navigator a sandbox build exposes as `window.__qf.navigator`. */
export interface AppNavigator {
  push(name: string, arg?: unknown): Promise<unknown>;
  pop(result?: unknown): boolean;
  entries: ReadonlyArray<{ name: string; arg?: unknown; instance?: { state: Record<string, unknown> } }>;
}
export type QfWindow = { __qf: { navigator: AppNavigator } };

/** Waits until the app has started and exposes its test hooks. */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Partial<QfWindow>).__qf?.navigator !== undefined);
}

/** The route names on the stack, bottom first. */
export function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as QfWindow).__qf.navigator.entries.map((e) => e.name));
}

/** Waits until `name` is the route on top. */
export async function routeOnTop(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n) => (window as unknown as QfWindow).__qf.navigator.entries.at(-1)?.name === n,
    name,
  );
}

/** The arguments the page on top was opened with. */
export function topArg(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () => (window as unknown as QfWindow).__qf.navigator.entries.at(-1)?.arg as Record<string, unknown>,
  );
}

/**
 * Opens `name` with `arg` over what is showing and waits until it is on top; the push itself answers
 * only when the page closes, so it is not awaited.
 */
export async function pushRoute(page: Page, name: string, arg?: unknown): Promise<void> {
  await appStarted(page);
  await page.evaluate(([n, a]) => void (window as unknown as QfWindow).__qf.navigator.push(n as string, a), [
    name,
    arg,
  ] as const);
  await routeOnTop(page, name);
  await page.locator(`[data-route="${name}"]`).last().waitFor({ state: 'attached' });
}

/** A fresh phone with the app started (the sandbox reset first) and the screen `name` opened over it. */
export async function openScreen(name: string, arg?: unknown, options?: OpenOptions): Promise<OpenedApp> {
  const opened = await openApp('/', options);
  await pushRoute(opened.page, name, arg);
  return opened;
}

/**
 * Makes the app's navigator the navigation context services open pages on (the incoming call, the
 * survey, the expired-login jump), as the main page does once it has started.
 */
export async function actAsMainPage(page: Page): Promise<void> {
  await appStarted(page);
  await inAppWith(
    page,
    'im',
    async (h: { AppNavigation: { setContext(navigator: unknown): void } }) => {
      h.AppNavigation.setContext((window as unknown as QfWindow).__qf.navigator);
    },
    undefined,
  );
}

/**
 * Waits until an element has finished its opening animation: fully opaque and in the same place over two
 * frames; answers its box. Dialogs, sheets and pop-ups fade and slide in, and take taps (and look right
 * on a screenshot) only then.
 */
export async function settled(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await locator.waitFor();
  const look = () =>
    locator.evaluate(async (el) => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      // antd-mobile fades a dialog's box in one level below the element that carries its role.
      for (let e = el.firstElementChild, depth = 0; e && depth < 3; e = e.firstElementChild, depth++)
        opacity *= Number(getComputedStyle(e).opacity);
      // The masks behind fade on their own clock; they must have stopped changing too.
      const masks = Array.from(document.querySelectorAll('.adm-mask'), (m) => getComputedStyle(m).opacity);
      const { x, y, width, height } = el.getBoundingClientRect();
      return { x, y, width, height, opacity, masks };
    });
  const deadline = Date.now() + 10_000;
  let last = await look();
  for (;;) {
    const now = await look();
    const { opacity, masks: _masks, ...box } = now;
    if (opacity === 1 && JSON.stringify(now) === JSON.stringify(last)) return box;
    if (Date.now() > deadline) throw new Error('the element kept moving or never became fully visible');
    last = now;
  }
}

/**
 * The refresh header of a route's pull-to-refresh list has gone and the list has settled back to its top.
 * A header that has just begun to open is still 0 high for a frame: it counts as gone only once it shows
 * nothing (no spinner, no "刷新成功"), when a new pull can start.
 */
export function pullHeaderGone(page: Page, route: string): Promise<unknown> {
  return page.waitForFunction(
    (r) =>
      Array.from(document.querySelectorAll(`[data-route="${r}"] .qf-pull-header`)).every(
        (el) => el.childElementCount === 0 && el.getBoundingClientRect().height === 0,
      ),
    route,
  );
}

/** "yyyy-MM-dd" on the hospital's (and the phone's) calendar at the time `ms`. */
export const hospitalDate = (ms: number | Date): string =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(ms);

/** A tab of the main page's bottom bar, by its title ("主页", "消息", "我的"). */
export function mainTab(page: Page, title: string): Locator {
  return page
    .locator('.adm-tab-bar-item')
    .filter({ has: page.locator('.adm-tab-bar-item-title', { hasText: title }) });
}

/** A form field by its placeholder; the visible one, as the login page keeps each way's fields apart. */
export function field(page: Page, placeholder: string): Locator {
  return page.getByPlaceholder(placeholder).locator('visible=true');
}

/** The sandbox's seeded demo account: its login, the holder's person and the ids the app stores for it. */
export const demoAccount = {
  phone: '13800138000',
  password: 'Qf123456',
  name: '张晓梅',
  certNo: '330106199003070241',
  birthday: '1990-03-07',
  patientId: 10001,
  imId: 'p_10001',
} as const;

/** Registers an account on the sandbox with the SMS code it sent, as the registration page does: no patient yet. */
export async function registerAccount(
  sandbox: SandboxClient,
  account: { phone: string; password: string },
): Promise<void> {
  await sandbox.signed('POST', '/hosgate/user/verify_code', {
    body: { verify_type: 'register', phone_no: account.phone },
  });
  const created = await sandbox.signed('POST', '/hosgate/user', {
    body: {
      password: account.password,
      phone_no: account.phone,
      verify_code: await sandbox.smsCode(account.phone),
    },
  });
  assert.equal(created.status, 200, JSON.stringify(created.body));
}

/** Opens the login page over what shows and logs in by phone and password (the tap only: callers wait). */
export async function passwordLogin(page: Page, account: { phone: string; password: string }): Promise<void> {
  await pushRoute(page, 'user/login');
  await field(page, '请输入手机号').fill(account.phone);
  await field(page, '请输入密码').fill(account.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

interface LoginHooks {
  KV: {
    setString(key: string, value: string): Promise<void>;
    setInt(key: string, value: number): Promise<void>;
  };
  Constants: Record<string, string>;
  fakeSdks(): unknown;
}

/** The app on the main page with `account` logged in to both back ends through the login page. */
export async function loggedInByPassword(account: { phone: string; password: string }): Promise<OpenedApp> {
  const opened = await openApp('/', { returning: true });
  await passwordLogin(opened.page, account);
  await routeOnTop(opened.page, 'main');
  // The internet-hospital login follows the hospital's; its patient read is its last step.
  await opened.sandbox.waitForRequests({ method: 'GET', path: '/api/patient' });
  // The login's toast would stand in every screenshot.
  await opened.page.getByText('登录成功').waitFor({ state: 'detached' });
  return opened;
}

/**
 * A returning user's app with `phone`'s tokens of both back ends stored, and the hospital and current
 * patient the login answers, as after a login but without its screens (a login always leaves a current
 * patient: the pages that ask for "the current patient's" record would otherwise ask for patient 0);
 * with `fakeSdks` the WeChat and Alipay SDKs are scripted ones; `prepare` runs on the fresh sandbox first.
 */
export async function withStoredLogin(
  phone: string,
  options: { fakeSdks?: boolean; prepare?: (sandbox: SandboxClient) => Promise<void> } = {},
): Promise<OpenedApp> {
  const opened = await openApp('/', { returning: true });
  // After the reset: an account the test registers itself, say.
  await options.prepare?.(opened.sandbox);
  const tokens = await opened.sandbox.session(phone);
  await inAppWith(
    opened.page,
    'accounts',
    async (h: LoginHooks, t: Awaited<ReturnType<SandboxClient['session']>> & { fakeSdks: boolean }) => {
      await h.KV.setString(h.Constants.accessToken, t.access_token);
      await h.KV.setInt(h.Constants.hospitalId, t.hospital_id);
      await h.KV.setInt(h.Constants.currentUserId, t.cur_id);
      await h.KV.setString(h.Constants.ihAccessToken, t.ihAccessToken);
      if (t.fakeSdks) h.fakeSdks();
    },
    { ...tokens, fakeSdks: options.fakeSdks ?? false },
  );
  return opened;
}

/** Logs the app in to instant messaging as the stored login's user, and checks that it did. */
export async function imLogin(page: Page): Promise<void> {
  const ok = await inAppWith(
    page,
    'im',
    (h: { IMManager: { instance: { login(): Promise<boolean> } } }) => h.IMManager.instance.login(),
    undefined,
  );
  assert.equal(ok, true, 'the IM login succeeds');
}

/** `withStoredLogin`, then logged in to instant messaging too. */
export async function withImLogin(phone: string): Promise<OpenedApp> {
  const opened = await withStoredLogin(phone);
  await imLogin(opened.page);
  return opened;
}

/**
 * Scrolls the scrolling area `scroller` down, a screen at a time, until `row` is in the page; the
 * windowed lists keep only the rows near the screen there. Answers the row.
 */
export async function scrollToRow(scroller: Locator, row: Locator): Promise<Locator> {
  await scroller.waitFor();
  const deadline = Date.now() + 10_000;
  for (;;) {
    if ((await row.count()) > 0) {
      await row.first().scrollIntoViewIfNeeded();
      return row.first();
    }
    const moved = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollBy({ top: el.clientHeight * 0.8 });
      return el.scrollTop !== before;
    });
    // At the end of the list, what has still to come is the next answer's or the next frame's.
    if (Date.now() > deadline)
      throw new Error(`the row never came into the list (${moved ? 'scrolling' : 'at its end'})`);
    await scroller.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
}

/**
 * The origin the sandbox's partner sites answer on for an app served at `sandboxUrl`: the sandbox's
 * other local name (127.0.0.1 and localhost), which a sandbox build trusts as the partners'.
 */
export function partnerOrigin(sandboxUrl: string): string {
  return partnerOriginOf(new URL(sandboxUrl).host);
}

/**
 * Asks `check` again, every 50 ms, until it holds; fails naming `what` once `timeoutMs` has passed. For
 * what no locator can wait on: a request in the sandbox's log, a value a fake SDK recorded.
 */
export async function eventually(
  what: string,
  check: () => boolean | Promise<boolean>,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`never: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Taps `tap`, then answers the web page's frame whose address starts with `address` once it has loaded
 * again after the web page's reload a second in, so that nothing reads a page on its way out.
 */
export async function reloadedFrame(
  page: Page,
  address: string,
  tap: () => Promise<void>,
  timeoutMs: number,
): Promise<Frame> {
  const at = (f: Frame) => f !== page.mainFrame() && f.url().startsWith(address);
  let loads = 0;
  const count = (f: Frame) => void (at(f) && (loads += 1));
  page.on('framenavigated', count);
  await tap();
  await eventually(`${address} loaded again`, () => loads >= 2, timeoutMs);
  page.off('framenavigated', count);
  const frame = page.frames().find(at) as Frame;
  await frame.locator('header, h1').first().waitFor();
  return frame;
}

/** The values a sandbox stand-in page (a partner's, the image viewer's) shows it was given, by name. */
export const givenValues = (frame: Frame) =>
  frame.evaluate(() =>
    Object.fromEntries(
      Array.from(document.querySelectorAll('.given')).map((e) => [
        e.getAttribute('data-name'),
        e.textContent,
      ]),
    ),
  );

/** The text a QR code drawn as SVG holds, decoded from its pixels as a scanner would. */
export async function qrText(qr: Locator): Promise<string> {
  await qr.waitFor();
  const pixels = await qr.evaluate(async (svg) => {
    const { width, height } = svg.getBoundingClientRect();
    const img = new Image();
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    await img.decode();
    const pad = 20; // the quiet zone a printed code has
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width) + pad * 2;
    canvas.height = Math.round(height) + pad * 2;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(img, pad, pad, Math.round(width), Math.round(height));
    const data = g.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  });
  const code = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  assert.ok(code, 'the QR code decodes');
  return code.data;
}

/** The content of a doctor's custom IM message that calls patient 张晓梅 into visit `reservationId`. */
export function callPatientContent(call: {
  callId: number;
  doctor: string;
  doctorAvatar: string;
  reservationId: string;
}): string {
  return JSON.stringify({
    action: 'CallPatient',
    msg: {
      callId: call.callId,
      concurrencyStamp: `cs-${call.callId}`,
      doctor: call.doctor,
      doctor_avatar: call.doctorAvatar,
      patient: '张晓梅',
      patient_avatar: '',
      reservationId: call.reservationId,
    },
  });
}

interface NameHooks {
  KV: { setString(key: string, value: string): Promise<void> };
  Constants: Record<string, string>;
}

/** Stores the current patient's name as the login or the patient picker leaves it. */
export const storeCurrentName = (page: Page, name: string): Promise<void> =>
  inAppWith(
    page,
    'accounts',
    async (h: NameHooks, n) => h.KV.setString(h.Constants.currentUserName, n as string),
    name,
  );

/**
 * Turns the day wheel (the third column) of the open date picker by one item, up where the month
 * allows, else down: another day either way. Then "确定", and waits until the sheet has gone.
 */
export async function pickAnotherDay(page: Page): Promise<void> {
  const sheet = page.locator('.adm-popup-body');
  await settled(sheet);
  const column = sheet.locator('.adm-picker-view-column').nth(2);
  const day = await column.locator('.adm-picker-view-column-item[aria-hidden="false"]').textContent();
  const last = await column.locator('.adm-picker-view-column-item').last().textContent();
  const box = (await column.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await swipe(page, { x, y }, { x, y: day === last ? y + 36 : y - 36 }, 12);
  await page.waitForFunction(
    (before) =>
      document
        .querySelectorAll('.adm-popup-body .adm-picker-view-column')[2]
        ?.querySelector('.adm-picker-view-column-item[aria-hidden="false"]')?.textContent !== before,
    day,
  );
  await sheet.getByRole('button', { name: '确定' }).click();
  await sheet.waitFor({ state: 'hidden' });
}

/** Pulls `scroller` down from its top with a finger, far enough to refresh. */
export async function pullFromTop(page: Page, scroller: Locator): Promise<void> {
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  await swipe(page, { x, y: box.y + 20 }, { x, y: box.y + 280 }, 15);
}
