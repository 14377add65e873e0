/*
 * Runs `setLongTimeout` on a fake clock, so waits of weeks pass at once and each delay is checked
 * to the millisecond on both sides of `MAX_TIMEOUT_MS`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_TIMEOUT_MS, setLongTimeout } from './long-timeout';

describe('setLongTimeout', () => {
  // The fake clock moves `Date.now()` too, from which the timer works out what is left after a
  // step.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each([
    { delay: 0, firesAfter: 0 },
    { delay: 1_000, firesAfter: 1_000 },
    { delay: MAX_TIMEOUT_MS, firesAfter: MAX_TIMEOUT_MS },
    // A plain setTimeout would fire these at once.
    { delay: MAX_TIMEOUT_MS + 1, firesAfter: MAX_TIMEOUT_MS + 1 },
    { delay: 3 * MAX_TIMEOUT_MS + 5, firesAfter: 3 * MAX_TIMEOUT_MS + 5 },
    { delay: -50, firesAfter: 0 },
  ])('fires a delay of $delay ms after $firesAfter ms, not before', ({ delay, firesAfter }) => {
    const fire = vi.fn();
    const timer = setLongTimeout(fire, delay);
    if (firesAfter > 0) {
      vi.advanceTimersByTime(firesAfter - 1);
      expect(fire).not.toHaveBeenCalled();
      expect(timer.pending).toBe(true);
    }
    // The last millisecond: 999 + 1 for a delay of 1,000. Delays of 0 and -50 skip the block above
    // and are due already.
    vi.advanceTimersByTime(1);
    expect(fire).toHaveBeenCalledTimes(1);
    expect(timer.pending).toBe(false);
  });

  it('never fires once cancelled, also between the steps of a long wait', () => {
    const fire = vi.fn();
    const timer = setLongTimeout(fire, 2 * MAX_TIMEOUT_MS);
    // The first step is over and the second has `MAX_TIMEOUT_MS` - 10 ms to go, so `cancel` must
    // clear the newer handle.
    vi.advanceTimersByTime(MAX_TIMEOUT_MS + 10);
    timer.cancel();
    vi.advanceTimersByTime(2 * MAX_TIMEOUT_MS);
    expect(fire).not.toHaveBeenCalled();
    expect(timer.pending).toBe(false);
  });
});
