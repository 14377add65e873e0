// The imaging preview of the 200-image CT series swiped from its first image to its last at 4× CPU
// slow-down: the longest main-thread task while swiping (goal: none over 50 ms), the most preview images
// decoded in the page at once (goal: 3, the shown page and its neighbours), and whether any preview was
// fetched for a page that was neither shown nor next to the shown one (goal: none). Runs the sandbox
// build (APP_DIST, default dist-test) on the sandbox, in a phone-sized tab. The sandbox draws each
// image on its first request, so the first run after a reset of its cache takes longer.
//
//   npx tsx scripts/bench/imaging-preview.ts [--images N]

import { chromium, type Page } from 'playwright-core';
import { launchOptions, newMobileContext, storeBeforeLoad } from '../../e2e/browser';
import { SANDBOX_IMAGE_TOKEN } from '../../sandbox/core/settings';
import { startSandbox } from '../../sandbox/server';

const ROUTE = 'imaging/preview';
const THROTTLE = 4;
/** The first patient's chest CT, lung window: 200 images. */
const SERIES_UID = '1.2.156.999.1.10001.1.1';

export interface ImagingPreviewFigures {
  /** Images in the series, and the last page reached. */
  images: number;
  pagesSwiped: number;
  /** The longest main-thread task from the first swipe to the last page, ms; 0 when none passed 50 ms. */
  longestTaskMs: number;
  longTasks: number;
  /** The most preview images decoded in the page at once. */
  maxDecoded: number;
  /** Previews fetched for a page further than one from the page shown at the time. */
  farFetches: number;
  /** Median ms from the end of a swipe to the page after it loaded. */
  medianMsPerPage: number;
}

type BenchWindow = {
  __qf: {
    navigator: { push(name: string, arg?: unknown): Promise<unknown> };
    http(): Promise<{ ImageHttpClient: { resetClient(token: string): void } }>;
  };
  __bench: { tasks: number[]; maxDecoded: number };
};

/** Waits until page `n` (1 the first) stands still across the whole pager. */
const settledOn = (page: Page, n: number) =>
  page.waitForFunction((slot) => {
    const pager = document.querySelector('.qf-pv-pager')?.getBoundingClientRect();
    const shown = document.querySelector(`.qf-pv-slot[data-slot="${slot}"]`)?.getBoundingClientRect();
    return pager !== undefined && shown !== undefined && Math.abs(shown.left - pager.left) < 0.5;
  }, n);

const loaded = (page: Page, n: number) =>
  page.locator(`.qf-pv-slot[data-slot="${n}"] img.qf-pv-image[data-loaded="true"]`).waitFor();

async function swipeLeft(page: Page): Promise<void> {
  const box = (await page.locator('.qf-pv-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: box.x + box.width * (0.85 - 0.7 * t), y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 8) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function measureImagingPreview(
  maxPages = Infinity,
  distDir?: string,
): Promise<ImagingPreviewFigures> {
  const sandbox = await startSandbox({ port: 0, quiet: true, distDir });
  const browser = await chromium.launch(launchOptions());
  try {
    const store = (await (await fetch(`${sandbox.url}/__sandbox/imaging/store`)).json()) as {
      series: Array<{ seriesInstanceUID: string | null; instances: string[] }>;
    };
    const ids = store.series.find((s) => s.seriesInstanceUID === SERIES_UID)!.instances;
    const pageOf = new Map(ids.map((id, i) => [id, i + 1]));
    const context = await newMobileContext(browser);
    await storeBeforeLoad(context, { guideVersion: '1.0.0', privatePolicy: 'true' });
    await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    const page = await context.newPage();
    let shownPage = 1;
    let farFetches = 0;
    page.on('request', (r) => {
      const m = /\/dicom\/instances\/([^/]+)\/preview/.exec(new URL(r.url()).pathname);
      const n = m ? pageOf.get(m[1]) : undefined;
      if (n !== undefined && Math.abs(n - shownPage) > 1) farFetches++;
    });
    await page.goto(sandbox.url);
    await page.waitForFunction(
      () => (window as unknown as Partial<BenchWindow>).__qf?.navigator !== undefined,
    );
    await page.evaluate(
      async ([r, token, uid]) => {
        const qf = (window as unknown as BenchWindow).__qf;
        (await qf.http()).ImageHttpClient.resetClient(token);
        void qf.navigator.push(r, { seriesInstanceUID: uid });
      },
      [ROUTE, SANDBOX_IMAGE_TOKEN, SERIES_UID] as const,
    );
    await page.getByTestId('preview-counter').getByText(`1/${ids.length}`).waitFor();
    await loaded(page, 2);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.evaluate(() => {
      const w = window as unknown as BenchWindow;
      w.__bench = { tasks: [], maxDecoded: 0 };
      new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__bench.tasks.push(e.duration))).observe(
        {
          type: 'longtask',
        },
      );
      const count = () => {
        const decoded = [...document.querySelectorAll<HTMLImageElement>('img.qf-pv-image')].filter(
          (i) => i.complete && i.naturalWidth > 0,
        ).length;
        w.__bench.maxDecoded = Math.max(w.__bench.maxDecoded, decoded);
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
    });
    const last = Math.min(ids.length, maxPages);
    const times: number[] = [];
    for (let n = 2; n <= last; n++) {
      // The page swiped to counts as shown from the swipe on: its neighbour may be fetched at once.
      shownPage = n;
      await swipeLeft(page);
      const start = Date.now();
      await page.getByTestId('preview-counter').getByText(`${n}/${ids.length}`, { exact: true }).waitFor();
      await settledOn(page, n);
      if (n < ids.length) await loaded(page, n + 1);
      times.push(Date.now() - start);
    }
    // Long tasks are reported after they end: give the last one its turn.
    await page.waitForTimeout(200);
    const { tasks, maxDecoded } = await page.evaluate(() => (window as unknown as BenchWindow).__bench);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    times.sort((a, b) => a - b);
    return {
      images: ids.length,
      pagesSwiped: last,
      longestTaskMs: Math.round(Math.max(0, ...tasks)),
      longTasks: tasks.filter((t) => t > 50).length,
      maxDecoded,
      farFetches,
      medianMsPerPage: times[Math.floor(times.length / 2)] ?? 0,
    };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

/** The figures as one line of the bench's output. */
export function imagingPreviewLine(f: ImagingPreviewFigures): string {
  return (
    `swiped to page ${f.pagesSwiped} of ${f.images}: longest task ` +
    `${f.longTasks ? `${f.longestTaskMs} ms` : 'under 50 ms'}, ${f.longTasks} over 50 ms; ` +
    `at most ${f.maxDecoded} images decoded at once; ${f.farFetches} previews fetched away from the shown page; ` +
    `median ${f.medianMsPerPage} ms from a swipe to the next image loaded`
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const i = process.argv.indexOf('--images');
  const f = await measureImagingPreview(i > 0 ? Number(process.argv[i + 1]) : Infinity, process.env.APP_DIST);
  console.log(`imaging preview at ${THROTTLE}× CPU slow-down, ${imagingPreviewLine(f)}`);
}
