// The video detail opened and left ten times: every `<video>` the app made must end paused, without a
// source and out of the page, so no clip plays or downloads after its page has gone. Runs the sandbox
// build (APP_DIST, default dist-test) on the sandbox, in a phone-sized tab that plays without a tap.
//
//   npx tsx scripts/bench/video-detail.ts [--rounds N]

import { chromium } from 'playwright-core';
import { launchOptions, newMobileContext, storeBeforeLoad } from '../../e2e/browser';
import { startSandbox } from '../../sandbox/server';

const ROUTE = 'university/video/detail';

export interface VideoDetailFigures {
  rounds: number;
  /** `<video>` elements the app made over all rounds. */
  made: number;
  /** Of those, still in the page, still playing, still holding a source, after the last round. */
  inPage: number;
  playing: number;
  withSource: number;
  /** Still downloading. */
  loading: number;
  /** Median ms from opening the detail to its video playing. */
  medianMsToPlay: number;
}

type BenchWindow = {
  __qf: {
    navigator: { push(name: string, arg?: unknown): Promise<unknown>; pop(): boolean; entries: unknown[] };
  };
  __videos: HTMLVideoElement[];
};

export async function measureVideoDetail(rounds = 10, distDir?: string): Promise<VideoDetailFigures> {
  const sandbox = await startSandbox({ port: 0, quiet: true, distDir });
  const browser = await chromium.launch(launchOptions());
  try {
    const context = await newMobileContext(browser);
    await storeBeforeLoad(context, { guideVersion: '1.0.0', privatePolicy: 'true' });
    // Every media element the app makes is kept, also once it has left the page.
    await context.addInitScript(() => {
      const w = window as unknown as BenchWindow;
      w.__videos = [];
      const make = document.createElement.bind(document);
      document.createElement = ((tag: string, options?: ElementCreationOptions) => {
        const el = make(tag, options);
        if (tag.toLowerCase() === 'video') w.__videos.push(el as HTMLVideoElement);
        return el;
      }) as typeof document.createElement;
    });
    const page = await context.newPage();
    await page.goto(sandbox.url);
    await page.waitForFunction(
      () => (window as unknown as Partial<BenchWindow>).__qf?.navigator !== undefined,
    );
    const list = await fetch(`${sandbox.url}/api/info/list?page=1&limit=10&type=video`, {
      headers: { 'x-authorization': 'false' },
    }).catch(() => undefined);
    // Unsigned, the list may be refused; the detail is opened with one item the sandbox seeds either way.
    const body = (await list?.json().catch(() => undefined)) as
      { result?: { items?: unknown[] } } | undefined;
    const info = body?.result?.items?.[0] ?? { id: 4, title: '健康视频' };
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const start = Date.now();
      await page.evaluate(([r, a]) => void (window as unknown as BenchWindow).__qf.navigator.push(r, a), [
        ROUTE,
        { info },
      ] as const);
      await page.waitForFunction(() => {
        const v = document.querySelector('video');
        return v !== null && !v.paused && v.currentTime > 0;
      });
      times.push(Date.now() - start);
      await page.evaluate(() => (window as unknown as BenchWindow).__qf.navigator.pop());
      await page.waitForFunction(
        () => document.querySelector(`[data-route="university/video/detail"]`) === null,
      );
    }
    const left = await page.evaluate(() => {
      const all = (window as unknown as BenchWindow).__videos;
      return {
        made: all.length,
        inPage: document.querySelectorAll('video, audio').length,
        playing: all.filter((v) => !v.paused).length,
        withSource: all.filter((v) => v.hasAttribute('src')).length,
        loading: all.filter((v) => v.networkState === HTMLMediaElement.NETWORK_LOADING).length,
      };
    });
    times.sort((a, b) => a - b);
    return { rounds, ...left, medianMsToPlay: times[Math.floor(times.length / 2)] };
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const i = process.argv.indexOf('--rounds');
  const rounds = i > 0 ? Number(process.argv[i + 1]) : 10;
  const f = await measureVideoDetail(rounds);
  console.log(
    `video detail opened and left ${f.rounds} times: ${f.made} <video> made; afterwards ${f.inPage} in the page, ` +
      `${f.playing} playing, ${f.withSource} with a source, ${f.loading} downloading; median ${f.medianMsToPlay} ms from opening to playing`,
  );
}
