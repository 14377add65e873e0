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

export async function duringOverlay<S, T>(ctx: EffectContext<S>, work: () => Promise<T>): Promise<T> {
  const cover = ctx.local(COVER);
  cover.running++;
  try {
    return await LoadingOverlay.during(work);
  } finally {
    cover.running--;
  }
}
