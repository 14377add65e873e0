import type { Navigator } from '@/framework/navigator';
import { isGuideDue, readGuideVersions } from '@/ui/guide/versions';
import { afterNextPaint, afterShown } from '@/util/after-paint';
import { RouteNames } from '@/util/route-names';
import { ScreenMarks } from '@/util/screen-marks';
import type { FirstRoute } from './app';

/**
 * The first page of a start: the guide when it is due (a first installation, an update), else the main
 * page at once, as the guide would have replaced itself with it: every later start shows the main page
 * without building or painting the guide first. Anything unreadable shows the guide, which decides again.
 */
export async function firstScreenRoute(): Promise<FirstRoute> {
  try {
    if (!isGuideDue(await readGuideVersions())) return { name: RouteNames.main, asRoute: true };
  } catch {
    // The guide reads the versions once more and tells what it finds.
  }
  return { name: RouteNames.guide };
}

/**
 * Runs `task` once, at the first quiet moment after the first page is on screen: its code has loaded, its
 * own first element has been shown (the guide's "跳过", the home tiles) and the main thread has nothing
 * else to do, so heavy start-up work never competes with the first screen or the user's first tap. A
 * busy device only delays it; a start in the background (no frame is painted) runs it after `maxWaitMs`.
 */
export function afterFirstScreenIdle(navigator: Navigator, task: () => void, maxWaitMs = 3000): void {
  let done = false;
  const runOnce = () => {
    if (done) return;
    done = true;
    task();
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(runOnce, { timeout: maxWaitMs });
    else setTimeout(runOnce, 50);
  };
  const afterPaint = () => {
    const first = navigator.entries[0];
    // The guide that finds itself not due hands over to the main page: either element will do.
    const marked = first?.instance !== undefined && MARKED_FIRST_PAGES.has(first.name);
    // Either wait ends once the first page's frame is on the screen.
    void (
      marked ? afterShown([ScreenMarks.home, ScreenMarks.guide], maxWaitMs) : afterNextPaint(maxWaitMs)
    ).then(whenIdle);
  };
  const shown = () => navigator.entries.some((e) => e.instance !== undefined || e.loadError !== undefined);
  if (shown()) {
    afterPaint();
    return;
  }
  const untie = navigator.subscribe(() => {
    if (!shown()) return;
    untie();
    afterPaint();
  });
}

/** The first pages whose own element tells when they are on the screen. */
const MARKED_FIRST_PAGES: ReadonlySet<string> = new Set([RouteNames.main, RouteNames.guide]);
