// The long lists: the doctor search, the notices and the information list, each answered with 200,
// 1,000 and 5,000 rows. The app (the sandbox build, whose test hooks open a page by its route) runs on
// the sandbox; the list's answer is the sandbox's own, its rows repeated to the count. Measured
// unthrottled in a cold phone-sized tab, the list opened once the app's start has gone quiet: from the
// answer's arrival to the first rows on the screen, the longest task meanwhile, then the frames over
// 50 ms while the list is scrolled a screen a frame.

import type { Browser, CDPSession } from 'playwright-core';
import { newMobileContext, storeBeforeLoad } from '../../e2e/browser';

export interface ListCase {
  name: string;
  route: string;
  arg?: unknown;
  /** The path of the list's request. */
  path: string;
  /** A row of the list in the page. */
  rowSelector: string;
  /** A query key that marks another list's request on the same path (the home tab's videos). */
  otherWith?: string;
}

export const LIST_CASES: readonly ListCase[] = [
  { name: 'doctor search', route: 'ih/search', path: '/api/doctor', rowSelector: '.qf-doctor-card' },
  {
    name: 'reservation notices',
    route: 'message',
    arg: {
      title: '挂号通知',
      type: 'reservation',
      color: 4294941344,
      asset: 'assets/images/message/ic_message_reservation.png',
    },
    path: '/hosgate/receipt',
    rowSelector: '.qf-msglist-card',
  },
  {
    name: 'information list',
    route: 'information',
    path: '/api/info/list',
    rowSelector: '.qf-info-row',
    otherWith: 'type',
  },
];

export const LIST_SIZES = [200, 1000, 5000] as const;

export interface ListFigures {
  /** ms from the answer's arrival to the first rows on the screen. */
  answerToPaint: number;
  /** ms from the answer's arrival to the first rows put into the page (before they are drawn). */
  answerToRows: number;
  /** The longest task in that time, ms (0: none over 50 ms). */
  longestTask: number;
  /** Frames over 50 ms while scrolling, of `frames`. */
  slowFrames: number;
  frames: number;
  /** Rows in the page once painted: what the windowing keeps. */
  rowsInPage: number;
}

/** The answer's largest list, its rows repeated to `count`, each copy with an id of its own. */
export function repeatRows(json: unknown, count: number): unknown {
  let largest: unknown[] | undefined;
  const find = (v: unknown) => {
    if (Array.isArray(v)) {
      if (!largest || v.length > largest.length) largest = v;
      v.forEach(find);
    } else if (v && typeof v === 'object') Object.values(v).forEach(find);
  };
  find(json);
  if (!largest || largest.length === 0) throw new Error('the answer holds no rows to repeat');
  const rows = largest;
  const copies = Array.from({ length: count }, (_, i) => {
    const row = structuredClone(rows[i % rows.length]) as Record<string, unknown>;
    const round = Math.floor(i / rows.length);
    if (typeof row.id === 'number') row.id = row.id + round * 1_000_000;
    else if (typeof row.id === 'string') row.id = `${row.id}${round === 0 ? '' : `-${round}`}`;
    return row;
  });
  rows.splice(0, rows.length, ...copies);
  return json;
}

/** Answers the list's request with the sandbox's answer, its rows repeated. */
async function repeatAnswers(cdp: CDPSession, sandboxUrl: string, list: ListCase, count: number) {
  cdp.on('Fetch.requestPaused', (e) => {
    void (async () => {
      const url = new URL(e.request.url);
      if (list.otherWith && url.searchParams.has(list.otherWith))
        return void (await cdp.send('Fetch.continueRequest', { requestId: e.requestId }));
      const answer = await fetch(`${sandboxUrl}${url.pathname}${url.search}`, {
        method: e.request.method,
        headers: e.request.headers,
      });
      const body = JSON.stringify(repeatRows(await answer.json(), count));
      await cdp.send('Fetch.fulfillRequest', {
        requestId: e.requestId,
        responseCode: answer.status,
        responseHeaders: [{ name: 'content-type', value: 'application/json; charset=utf-8' }],
        body: Buffer.from(body).toString('base64'),
      });
      // The tab may have closed meanwhile: then there is nothing to answer.
    })().catch(() =>
      cdp.send('Fetch.failRequest', { requestId: e.requestId, errorReason: 'Failed' }).catch(() => {}),
    );
  });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: `${sandboxUrl}${list.path}?*` }] });
}

/** Watches for the first rows and the long tasks; serialised into the page before its scripts. */
function listProbe(selector: string): void {
  const w = window as unknown as {
    __listProbe: { inPage?: number; painted?: number; tasks: [number, number][] };
  };
  const probe: { inPage?: number; painted?: number; tasks: [number, number][] } = { tasks: [] };
  w.__listProbe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const seen = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    seen.disconnect();
    probe.inPage = performance.now();
    // The frame that draws the rows, and the next: by then the first is on the screen.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => setTimeout(() => (probe.painted = performance.now()), 0)),
    );
  });
  seen.observe(document, { childList: true, subtree: true });
}

/**
 * Resolves once the page has gone `quietMs` without finishing a request, without a long task and without
 * a timer running late (a busy thread), or after `capMs` in any case; serialised into the page.
 */
function settled({ quietMs, capMs }: { quietMs: number; capMs: number }): Promise<void> {
  return new Promise((done) => {
    const began = performance.now();
    let busy = began;
    const seen = new PerformanceObserver(() => (busy = performance.now()));
    seen.observe({ type: 'resource' });
    seen.observe({ type: 'longtask' });
    const TICK_MS = 50;
    let due = began + TICK_MS;
    const tick = () => {
      const now = performance.now();
      if (now - due > 20) busy = now;
      if (now - busy >= quietMs || now - began >= capMs) {
        seen.disconnect();
        done();
        return;
      }
      due = now + TICK_MS;
      setTimeout(tick, TICK_MS);
    };
    setTimeout(tick, TICK_MS);
  });
}

/** Reads the figures in the page once the rows are on the screen, then scrolls; serialised into it. */
async function pageFigures({
  path,
  selector,
  otherWith,
}: {
  path: string;
  selector: string;
  otherWith?: string;
}): Promise<ListFigures> {
  const probe = (
    window as unknown as { __listProbe: { inPage: number; painted: number; tasks: [number, number][] } }
  ).__listProbe;
  const answered = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((e) => {
      const url = new URL(e.name);
      return url.pathname === path && !(otherWith && url.searchParams.has(otherWith));
    })
    .map((e) => e.responseEnd)
    .sort((a, b) => a - b)[0];
  if (answered === undefined) throw new Error(`no answer to ${path} was timed`);
  const during = probe.tasks.filter(([start, d]) => start + d > answered && start < probe.painted);
  const rowsInPage = document.querySelectorAll(selector).length;
  // A screen a frame, as a fling would move it.
  let scroller: Element | null = document.querySelector(selector);
  while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
    scroller = scroller.parentElement;
  const frames: number[] = [];
  if (scroller) {
    const el = scroller;
    await new Promise<void>((done) => {
      let last = performance.now();
      const step = (now: number) => {
        frames.push(now - last);
        last = now;
        el.scrollBy({ top: el.clientHeight });
        if (frames.length < 60) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
  }
  return {
    answerToPaint: probe.painted - answered,
    answerToRows: probe.inPage - answered,
    longestTask: Math.max(0, ...during.map(([, d]) => d)),
    slowFrames: frames.slice(1).filter((f) => f > 50).length,
    frames: Math.max(0, frames.length - 1),
    rowsInPage,
  };
}

export async function measureList(
  browser: Browser,
  sandboxUrl: string,
  storage: Record<string, string>,
  list: ListCase,
  count: number,
  timeoutMs: number,
): Promise<ListFigures> {
  const context = await newMobileContext(browser);
  try {
    await storeBeforeLoad(context, storage);
    await context.addInitScript({
      content: `(() => { const __name = (f) => f; (${listProbe.toString()})(${JSON.stringify(list.rowSelector)}); })();`,
    });
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await repeatAnswers(cdp, sandboxUrl, list, count);
    await tab.goto(`${sandboxUrl}/`);
    await tab.waitForFunction(() => (window as unknown as { __qf?: unknown }).__qf !== undefined, null, {
      timeout: timeoutMs,
    });
    // The app's start goes on after its first screen (the start-up requests, the database, the log's
    // worker). Opened at once, the list would be timed with that work landing on its answer, as no tap
    // could: it is opened once the page has been quiet for a while, as a user's tap comes once the home
    // screen is up.
    await tab.evaluate(
      `(() => { const __name = (f) => f; return (${settled.toString()})(${JSON.stringify({ quietMs: 500, capMs: 10_000 })}); })()`,
    );
    await tab.evaluate(
      ({ route, arg }) =>
        void (
          window as unknown as { __qf: { navigator: { push(n: string, a?: unknown): unknown } } }
        ).__qf.navigator.push(route, arg),
      { route: list.route, arg: list.arg },
    );
    await tab.waitForFunction(
      () => (window as unknown as { __listProbe: { painted?: number } }).__listProbe.painted !== undefined,
      null,
      { timeout: timeoutMs },
    );
    // tsx keeps function names with a helper the page does not have; the script brings its own.
    const args = { path: list.path, selector: list.rowSelector, otherWith: list.otherWith };
    return (await tab.evaluate(
      `(() => { const __name = (f) => f; return (${pageFigures.toString()})(${JSON.stringify(args)}); })()`,
    )) as ListFigures;
  } finally {
    await context.close();
  }
}
