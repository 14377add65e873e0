import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { settle } from './fakes';

/**
 * Holds back the first timer set for `ms` until the test lets it go, so that what a page shows before
 * that timer does not depend on how fast the machine draws it; every other timer runs as ever. Returns
 * the release, which runs the held timer and lets the page settle. The stub goes with
 * `vi.unstubAllGlobals()`.
 */
export function holdTimer(ms: number): () => Promise<void> {
  const realSetTimeout = globalThis.setTimeout;
  let held: (() => void) | null = null;
  const holding = (fn: () => void, delay?: number, ...rest: unknown[]) => {
    if (delay === ms && held === null) {
      held = fn;
      return 0;
    }
    return realSetTimeout(fn, delay, ...rest);
  };
  vi.stubGlobal('setTimeout', holding);
  return () =>
    act(async () => {
      held?.();
      await settle();
    });
}
