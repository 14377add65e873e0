// What each measured page load runs before any script of the page: observers of the paints, the long
// tasks and the first-screen element, and the marking of the app's first-screen element. Serialised into
// the page, so the function refers to nothing outside itself.

/** The element Element Timing reports as the first screen carries `elementtiming` with this value. */
export const FIRST_SCREEN = 'first-screen';

export interface PageTiming {
  /** ms after the page's time origin, as every time here. */
  fcp: number;
  firstScreen: number;
  longTasks: { start: number; duration: number }[];
  resources: { url: string; responseEnd: number; status: number }[];
}

/** The global the script fills: `done` settles once both paints are known and the long tasks are in. */
export interface PageProbe {
  fcp?: number;
  firstScreen?: number;
  longTasks: number;
  marked: boolean;
  done: Promise<PageTiming>;
}

function observe(mark: string, id: string): void {
  const probe = { longTasks: 0, marked: false } as PageProbe;
  const ids = new Set([id]);
  const longTasks: PageTiming['longTasks'] = [];
  let finish: (t: PageTiming) => void = () => {};
  probe.done = new Promise((resolve) => (finish = resolve));
  (window as unknown as { __benchProbe: PageProbe }).__benchProbe = probe;

  const takeLongTasks = (entries: PerformanceEntryList) => {
    for (const e of entries) longTasks.push({ start: e.startTime, duration: e.duration });
    probe.longTasks = longTasks.length;
  };
  const longTaskObserver = new PerformanceObserver((list) => takeLongTasks(list.getEntries()));
  longTaskObserver.observe({ type: 'longtask', buffered: true });

  let finishing = false;
  const maybeFinish = () => {
    if (finishing || probe.fcp === undefined || probe.firstScreen === undefined) return;
    finishing = true;
    // One more task, so that a long task which ended just before the paint has been reported.
    setTimeout(() => {
      takeLongTasks(longTaskObserver.takeRecords());
      finish({
        fcp: probe.fcp!,
        firstScreen: probe.firstScreen!,
        longTasks,
        resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
          url: e.name,
          responseEnd: e.responseEnd,
          status: (e as PerformanceResourceTiming & { responseStatus?: number }).responseStatus ?? 0,
        })),
      });
    }, 0);
  };

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') probe.fcp = e.startTime;
    maybeFinish();
  }).observe({ type: 'paint', buffered: true });

  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
      loadTime: number;
    })[]) {
      if (ids.has(e.identifier) && probe.firstScreen === undefined)
        probe.firstScreen = e.renderTime || e.loadTime;
    }
    maybeFinish();
  }).observe({ type: 'element', buffered: true });

  // The app's first-screen element is the one whose own text is `mark`; it is marked as soon as it is
  // inserted (in the microtask after the insertion, before the frame that paints it), with the
  // ancestors that hold no other text.
  const ownText = (el: Element) => {
    let text = '';
    for (const n of el.childNodes) if (n.nodeType === Node.TEXT_NODE) text += n.nodeValue ?? '';
    return text.trim();
  };
  const tryMark = (el: Element | null) => {
    if (!el || ownText(el) !== mark) return false;
    // Chromium times text by the block that lays it out, which may be an ancestor (a button around a
    // span): every ancestor whose only text is the mark is marked too.
    // An element the app has named for Element Timing itself keeps its name, which then counts.
    for (let at: Element | null = el; at && at.textContent?.trim() === mark; at = at.parentElement) {
      const own = at.getAttribute('elementtiming');
      if (own) ids.add(own);
      else at.setAttribute('elementtiming', id);
    }
    probe.marked = true;
    mutations.disconnect();
    return true;
  };
  const mutations = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') {
        if (tryMark(r.target.parentElement)) return;
        continue;
      }
      for (const n of r.addedNodes) {
        if (n.nodeType === Node.TEXT_NODE) {
          if (tryMark(n.parentElement)) return;
        } else if (n.nodeType === Node.ELEMENT_NODE) {
          if (tryMark(n as Element)) return;
          const walk = document.createTreeWalker(n, NodeFilter.SHOW_ELEMENT);
          while (walk.nextNode()) if (tryMark(walk.currentNode as Element)) return;
        }
      }
    }
  });
  mutations.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * The init script's source. tsx compiles this file with esbuild's name keeping, which calls a helper
 * `__name` the page does not have; the script brings its own.
 */
export function observerScript(mark: string): string {
  return `(() => { const __name = (f) => f; (${observe.toString()})(${JSON.stringify(mark)}, ${JSON.stringify(FIRST_SCREEN)}); })();`;
}
