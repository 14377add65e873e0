// 健康大学's tabs paged far: the sandbox's popular-science shelf and lecture shelf replaced by 300 items
// each, every tab paged to its end through its pull-up footer (30 answers of 10), then scrolled a screen
// a frame to the end and back to the top. Reports the longest main-thread task and the frames over 50 ms
// while scrolling, and the most rows the windowed list held in the page at once (goal: no task over
// 50 ms, about 40 rows at most). Runs the sandbox build (APP_DIST, default dist-test) on the sandbox, in
// a phone-sized tab.
//
//   npx tsx scripts/bench/health-videos.ts [--items N]

import { chromium, type Locator } from 'playwright-core';
import { launchOptions, newMobileContext, storeBeforeLoad } from '../../e2e/browser';
import { startSandbox } from '../../sandbox/server';

const ROUTE = 'university/video/list';
const TABS = [
  { name: '科普文章', shelf: 'popular', perRow: 1 },
  { name: '医生讲堂', shelf: 'video', perRow: 2 },
] as const;

export interface ShelfFigures {
  tab: string;
  /** Items in the tab once paged to its end, and the answers that took. */
  items: number;
  pages: number;
  /** ms from the first pull-up to the last page on the screen. */
  msToPage: number;
  /** The longest main-thread task while scrolling, ms (0: none over 50 ms). */
  longestTaskMs: number;
  /** Frames over 50 ms while scrolling, of `frames`. */
  slowFrames: number;
  frames: number;
  /** The most list rows (a news row, or a row of two video cards) in the page at once. */
  maxRowsMounted: number;
}

type BenchWindow = { __qf: { navigator: { push(name: string, arg?: unknown): Promise<unknown> } } };

/** Scrolls the list to its end a screen a frame and back to its top; serialised into the page. */
async function scrollFigures(selector: string) {
  const list = document.querySelector<HTMLElement>(selector)!;
  const tasks: number[] = [];
  const seen = new PerformanceObserver((l) => l.getEntries().forEach((e) => tasks.push(e.duration)));
  seen.observe({ type: 'longtask' });
  list.scrollTo({ top: 0 });
  const frames: number[] = [];
  let maxRows = 0;
  await new Promise<void>((done) => {
    let last = performance.now();
    let down = true;
    const step = (now: number) => {
      frames.push(now - last);
      last = now;
      maxRows = Math.max(maxRows, list.querySelectorAll('[data-index]').length);
      const before = list.scrollTop;
      list.scrollBy({ top: down ? list.clientHeight : -list.clientHeight });
      if (down && list.scrollTop === before) down = false;
      else if (!down && list.scrollTop === 0) return done();
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  // Long tasks are reported after they end: give the last one its turn.
  await new Promise((r) => setTimeout(r, 100));
  seen.disconnect();
  return {
    longestTaskMs: Math.round(Math.max(0, ...tasks)),
    slowFrames: frames.filter((f) => f > 50).length,
    frames: frames.length,
    maxRowsMounted: maxRows,
  };
}

/** The highest row index the list has drawn, plus one. */
const rowsDrawn = (list: Locator) =>
  list
    .locator('[data-index]')
    .evaluateAll((els) => Math.max(-1, ...els.map((e) => Number(e.getAttribute('data-index')))) + 1);

export async function measureHealthVideos(items = 300, distDir?: string): Promise<ShelfFigures[]> {
  const sandbox = await startSandbox({ port: 0, quiet: true, distDir });
  const browser = await chromium.launch(launchOptions());
  try {
    const many = (kind: string) => Array.from({ length: items }, (_, i) => ({ title: `${kind} ${i + 1}` }));
    const replaced = await fetch(`${sandbox.url}/__sandbox/info`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ popular: many('科普文章'), videos: many('健康讲座') }),
    });
    if (!replaced.ok) throw new Error(`the sandbox refused the shelves: ${replaced.status}`);
    const context = await newMobileContext(browser);
    await storeBeforeLoad(context, { guideVersion: '1.0.0', privatePolicy: 'true' });
    const page = await context.newPage();
    await page.goto(sandbox.url);
    await page.waitForFunction(
      () => (window as unknown as Partial<BenchWindow>).__qf?.navigator !== undefined,
    );
    await page.evaluate((r) => void (window as unknown as BenchWindow).__qf.navigator.push(r), ROUTE);
    const figures: ShelfFigures[] = [];
    for (const tab of TABS) {
      await page.getByRole('tab', { name: tab.name }).tap();
      const selector = `[data-route="${ROUTE}"] .qf-prl:has([aria-label="${tab.name}"])`;
      const list = page.locator(selector);
      await list.locator('[data-index="0"]').waitFor();
      const rows = Math.ceil(items / tab.perRow);
      const began = Date.now();
      let pages = 1;
      while ((await rowsDrawn(list)) < rows) {
        const before = await rowsDrawn(list);
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        // The footer asks for the next page as it comes into view; wait for its rows, or for the end.
        await page.waitForFunction(
          ([selector, n]) => {
            const el = document.querySelector(selector as string);
            if (!el) return false;
            const drawn = Array.from(el.querySelectorAll('[data-index]'), (e) =>
              Number(e.getAttribute('data-index')),
            );
            return Math.max(-1, ...drawn) + 1 > (n as number) || el.textContent?.includes('没有更多数据了!');
          },
          [selector, before] as const,
        );
        if ((await rowsDrawn(list)) > before) pages += 1;
        else break;
      }
      const msToPage = Date.now() - began;
      const drawn = await rowsDrawn(list);
      // As text, with the name helper the script's compiler writes into functions defined in it.
      const scrolled = (await page.evaluate(
        `(() => { const __name = (f) => f; return (${scrollFigures.toString()})(${JSON.stringify(selector)}); })()`,
      )) as Awaited<ReturnType<typeof scrollFigures>>;
      figures.push({
        tab: tab.name,
        items: Math.min(items, drawn * tab.perRow),
        pages,
        msToPage,
        ...scrolled,
      });
    }
    return figures;
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const i = process.argv.indexOf('--items');
  const items = i > 0 ? Number(process.argv[i + 1]) : 300;
  for (const f of await measureHealthVideos(items, process.env.APP_DIST)) {
    console.log(
      `${f.tab}: ${f.items} items in ${f.pages} pages (${f.msToPage} ms of pulling up); scrolled: longest task ` +
        `${f.longestTaskMs} ms, ${f.slowFrames} of ${f.frames} frames over 50 ms, at most ${f.maxRowsMounted} rows in the page`,
    );
  }
}
