import { LoadingOverlay } from '@/components/loading-overlay';
import { defineLocal, type EffectContext } from '@/framework/module';

const COVER = defineLocal(() => ({ running: 0 }));

/**
 * The loading overlay of one page: `during` shows it while its work runs, and the page's ending takes it
 * down if its own work still runs then, so a back press under a slow answer leaves no mask over the page
 * below. Call `armOverlay` once when the page starts.
 */
export function armOverlay<S>(ctx: EffectContext<S>): void {
  // Held here: the page's local data is gone by the time its cleanups run.
  const cover = ctx.local(COVER);
  ctx.onDispose(() => {
    if (cover.running > 0 && LoadingOverlay.isShowing) LoadingOverlay.dismiss();
  });
}

/**
 * Runs `work` under the overlay. Work that outlives its page leaves the overlay alone when it ends: the
 * page's ending took this page's overlay down already, and what shows by then is another page's.
 */
export async function duringOverlay<S, T>(ctx: EffectContext<S>, work: () => Promise<T>): Promise<T> {
  const cover = ctx.local(COVER);
  cover.running++;
  let done = () => {};
  // Up until `done`; a page that has ended never calls it, and the promise is dropped with the page.
  const shown = LoadingOverlay.during(() => new Promise<void>((resolve) => (done = resolve)));
  try {
    return await work();
  } finally {
    cover.running--;
    if (!ctx.isDisposed) {
      done();
      await shown;
    }
  }
}
