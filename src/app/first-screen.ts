import type { Navigator } from '@/framework/navigator';
import { isGuideDue, readGuideVersions } from '@/ui/guide/versions';
import { afterNextPaint } from '@/util/after-paint';
import { RouteNames } from '@/util/route-names';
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
 * Runs `task` once, at the first quiet moment after the first page is on screen: its code has loaded, it
 * has been painted and the main thread has nothing else to do, so heavy start-up work never competes
 * with the first screen or the user's first tap. A page that never paints (an app started in the
 * background) still gets it after `maxWaitMs`.
 */
export function afterFirstScreenIdle(navigator: Navigator, task: () => void, maxWaitMs = 3000): void {
  let done = false;
  const runOnce = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    task();
  };
  const fallback = setTimeout(runOnce, maxWaitMs);
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(runOnce, { timeout: maxWaitMs });
    else setTimeout(runOnce, 50);
  };
  // The frame that draws the first page, and the next: by then the first is on the screen.
  const afterPaint = () =>
    void afterNextPaint(maxWaitMs)
      .then(() => afterNextPaint(maxWaitMs))
      .then(whenIdle);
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
