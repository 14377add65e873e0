// The forty-page report document swiped through ten pages at 4× CPU slow-down: the longest main-thread
// task while swiping and drawing (goal: none over 50 ms), and the most page images alive at once (goal:
// 3, the shown page and its neighbours). Runs the sandbox build (APP_DIST, default dist-test) on the
// sandbox, in a phone-sized tab.
//
//   npx tsx scripts/bench/report-pdf.ts [--pages N]

import { chromium, type Page } from 'playwright-core';
import { launchOptions, newMobileContext, storeBeforeLoad } from '../../e2e/browser';
import { startSandbox } from '../../sandbox/server';

const ROUTE = 'report/pdf';
const THROTTLE = 4;

export interface ReportPdfFigures {
  pages: number;
  /**
   * The longest main-thread task from the first swipe to the last page drawn, ms; 0 when none passed
   * 50 ms (the browser reports no shorter ones).
   */
  longestTaskMs: number;
  /** Tasks over 50 ms in that time. */
  longTasks: number;
  /** The most page images holding a drawing at once. */
  maxCanvases: number;
  /** Median ms from the end of a swipe to the new page's neighbour drawn. */
  medianMsPerPage: number;
}

type BenchWindow = {
  __qf: { navigator: { push(name: string, arg?: unknown): Promise<unknown> } };
  __bench: { tasks: number[]; maxCanvases: number };
};

const pageShown = (page: Page, n: number) =>
  page.waitForFunction((n) => {
    const p = document.querySelector<HTMLElement>('.qf-pdf-pager');
    return p !== null && p.scrollLeft === (n - 1) * p.clientWidth;
  }, n);

const drawn = (page: Page, n: number) =>
  page.locator(`.qf-pdf-image[data-page="${n}"][data-drawn="true"]`).waitFor();

async function swipeLeft(page: Page): Promise<void> {
  const box = (await page.locator('.qf-pdf-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: box.x + box.width * (0.85 - 0.75 * t), y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 8) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function measureReportPdf(pages = 10, distDir?: string): Promise<ReportPdfFigures> {
  const sandbox = await startSandbox({ port: 0, quiet: true, distDir });
  const browser = await chromium.launch(launchOptions());
  try {
    const context = await newMobileContext(browser);
    await storeBeforeLoad(context, { guideVersion: '1.0.0', privatePolicy: 'true' });
    // tsx names the functions handed to the page through a helper the page does not have.
    await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    const page = await context.newPage();
    await page.goto(sandbox.url);
    await page.waitForFunction(
      () => (window as unknown as Partial<BenchWindow>).__qf?.navigator !== undefined,
    );
    const url = `${sandbox.url}/sandbox-media/report-pdf/report-40.pdf`;
    await page.evaluate(([r, a]) => void (window as unknown as BenchWindow).__qf.navigator.push(r, a), [
      ROUTE,
      { pdfUrl: url },
    ] as const);
    await drawn(page, 2);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.evaluate(() => {
      const w = window as unknown as BenchWindow;
      w.__bench = { tasks: [], maxCanvases: 0 };
      new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__bench.tasks.push(e.duration))).observe(
        {
          type: 'longtask',
        },
      );
      const count = () => {
        const alive = [...document.querySelectorAll<HTMLImageElement>('img.qf-pdf-image')].filter((c) =>
          c.getAttribute('src'),
        ).length;
        w.__bench.maxCanvases = Math.max(w.__bench.maxCanvases, alive);
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
    });
    const times: number[] = [];
    for (let n = 2; n <= pages + 1; n++) {
      await swipeLeft(page);
      const start = Date.now();
      await pageShown(page, n);
      await drawn(page, n + 1);
      times.push(Date.now() - start);
    }
    // Long tasks are reported after they end: give the last one its turn.
    await page.waitForTimeout(200);
    const { tasks, maxCanvases } = await page.evaluate(() => (window as unknown as BenchWindow).__bench);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    times.sort((a, b) => a - b);
    return {
      pages,
      longestTaskMs: Math.round(Math.max(0, ...tasks)),
      longTasks: tasks.filter((t) => t > 50).length,
      maxCanvases,
      medianMsPerPage: times[Math.floor(times.length / 2)],
    };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const i = process.argv.indexOf('--pages');
  const f = await measureReportPdf(i > 0 ? Number(process.argv[i + 1]) : 10, process.env.APP_DIST);
  console.log(
    `report document, 40 pages, swiped ${f.pages} pages at ${THROTTLE}× CPU slow-down: longest task ` +
      `${f.longTasks ? `${f.longestTaskMs} ms` : 'under 50 ms'}, ${f.longTasks} over 50 ms, ` +
      `at most ${f.maxCanvases} page images alive; ` +
      `median ${f.medianMsPerPage} ms from a swipe to its neighbour drawn`,
  );
}
