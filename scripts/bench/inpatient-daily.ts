// 住院日清单 over a long stay: the sandbox's demo stay made 90 days long with all ten fee types a day, the
// range picked three months back (the whole stay), then a fee type of the first day opened. Reports the
// longest main-thread task from the picked range to its days on the screen and from the tap to the items
// on the screen, and which day blocks the tap changed in the page (goal: no task over 50 ms, the tapped
// day's block alone). Runs the sandbox build (APP_DIST, default dist-test) on the sandbox, in a
// phone-sized tab.
//
//   npx tsx scripts/bench/inpatient-daily.ts

import { chromium, type Page } from 'playwright-core';
import { launchOptions, newMobileContext, storeBeforeLoad } from '../../e2e/browser';
import { startSandbox } from '../../sandbox/server';
import { returningUserStorage } from './startup';

const ROUTE = 'hospitalization/daily';
const DEMO_PHONE = '13800138000';
const DAYS = 90;
const TYPES = 10;

export interface InpatientDailyFigures {
  /** Days in the answer, and the fee types under them. */
  days: number;
  feeTypes: number;
  /** ms from "确定" on the picker to the first day block on the screen, and the longest task meanwhile. */
  msToDays: number;
  longestLoadTaskMs: number;
  /** ms from the tap on a fee type to its items on the screen, and the longest task meanwhile. */
  msToItems: number;
  longestTapTaskMs: number;
  /** The day rows (their places in the list) whose content the tap changed. */
  changedDays: number[];
  /** Day rows in the page at once after the tap. */
  rowsMounted: number;
}

type BenchWindow = {
  __qf: { navigator: { push(name: string, arg?: unknown): Promise<unknown> } };
  __bench: { tasks: number[]; changed: Set<number> };
};

/** Starts collecting long tasks (and, with `rows`, which list rows change) in the page. */
function watch(page: Page, rows: boolean) {
  return page.evaluate((rows) => {
    const w = window as unknown as BenchWindow;
    w.__bench = { tasks: [], changed: new Set() };
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__bench.tasks.push(e.duration))).observe({
      type: 'longtask',
    });
    if (!rows) return;
    new MutationObserver((records) => {
      for (const r of records) {
        const row = (r.target instanceof Element ? r.target : r.target.parentElement)?.closest(
          '[data-index]',
        );
        if (row) w.__bench.changed.add(Number(row.getAttribute('data-index')));
      }
    }).observe(document.querySelector('[aria-label="每日费用"]')!, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  }, rows);
}

/** The longest task seen since `watch`, once the last one has been reported. */
async function longestTask(page: Page): Promise<number> {
  await page.waitForTimeout(100);
  return page.evaluate(() => Math.round(Math.max(0, ...(window as unknown as BenchWindow).__bench.tasks)));
}

/** Turns the start day's month wheel back by three months and confirms. */
async function pickThreeMonthsBack(page: Page) {
  await page.getByRole('button', { name: '开始日期' }).click();
  const sheet = page.locator('.adm-popup-body');
  await sheet.getByRole('button', { name: '确定' }).waitFor();
  await page.waitForTimeout(1000);
  const month = sheet.locator('.adm-picker-view-column').nth(1);
  const box = (await month.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (i / 12) * 108 }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(600);
}

export async function measureInpatientDaily(distDir?: string): Promise<InpatientDailyFigures> {
  const sandbox = await startSandbox({ port: 0, quiet: true, distDir });
  const browser = await chromium.launch(launchOptions());
  try {
    const post = (path: string, body: unknown) =>
      fetch(`${sandbox.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const long = await post('/__sandbox/inpatient/stay', { days: DAYS, types: TYPES });
    if (!long.ok) throw new Error(`the sandbox refused the long stay: ${long.status}`);
    const session = await post('/__sandbox/accounts/session', { phone: DEMO_PHONE });
    if (!session.ok) throw new Error(`the sandbox gave no session (${session.status})`);
    const tokens = (await session.json()) as { access_token: string; ihAccessToken: string };
    const context = await newMobileContext(browser);
    await storeBeforeLoad(
      context,
      returningUserStorage({ accessToken: tokens.access_token, ihAccessToken: tokens.ihAccessToken }),
    );
    await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    const page = await context.newPage();
    await page.goto(sandbox.url);
    await page.waitForFunction(
      () => (window as unknown as Partial<BenchWindow>).__qf?.navigator !== undefined,
    );
    await page.evaluate((r) => void (window as unknown as BenchWindow).__qf.navigator.push(r), ROUTE);
    const top = page.locator(`[data-route="${ROUTE}"]`);
    await top.locator('.qf-hdl-date').first().waitFor();

    await pickThreeMonthsBack(page);
    await watch(page, false);
    const picked = Date.now();
    const answer = page.waitForResponse((r) => r.url().includes('/hosgate/inpatient/detail?'));
    await page.locator('.adm-popup-body').getByRole('button', { name: '确定' }).click();
    const res = await answer;
    const body = (await res.json()) as { data: { list: Array<{ types: unknown[] }> } };
    await page.waitForFunction(
      (n) => document.querySelectorAll('[aria-label="每日费用"] .qf-hdl-date').length > 0 && n > 0,
      body.data.list.length,
    );
    await top.locator('[data-index="0"] .qf-hdl-date').waitFor();
    const msToDays = Date.now() - picked;
    const longestLoadTaskMs = await longestTask(page);

    await watch(page, true);
    const tapped = Date.now();
    const first = top.locator('[data-index="0"] .qf-fee-head').first();
    await first.click();
    await top.locator('[data-index="0"] .qf-fee-item').first().waitFor();
    const msToItems = Date.now() - tapped;
    const longestTapTaskMs = await longestTask(page);
    const changedDays = await page.evaluate(() =>
      [...(window as unknown as BenchWindow).__bench.changed].sort(),
    );
    const rowsMounted = await top.locator('[aria-label="每日费用"] [data-index]').count();
    return {
      days: body.data.list.length,
      feeTypes: body.data.list.reduce((n, d) => n + d.types.length, 0),
      msToDays,
      longestLoadTaskMs,
      msToItems,
      longestTapTaskMs,
      changedDays,
      rowsMounted,
    };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

export function inpatientDailyLine(f: InpatientDailyFigures): string {
  return (
    `${f.days} days, ${f.feeTypes} fee types: on the screen ${f.msToDays} ms after the pick (longest task ` +
    `${f.longestLoadTaskMs} ms); a fee type opened in ${f.msToItems} ms (longest task ${f.longestTapTaskMs} ms), ` +
    `changing day rows [${f.changedDays.join(', ')}] of ${f.rowsMounted} in the page`
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(inpatientDailyLine(await measureInpatientDaily(process.env.APP_DIST)));
}
