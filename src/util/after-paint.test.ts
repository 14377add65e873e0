/*
 * Checks when `afterShown` ends its wait: on the report of a wanted element, or, when none comes,
 * on the background and foreground time limits. A fake observer lets a test report elements by
 * hand. The time limit tests report none and move a fake clock instead, switching the page's
 * visibility as they go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterShown } from './after-paint';

/** A browser with Element Timing: the test hands the observers the entries the screen would report. */
function withElementTiming() {
  const observers: Array<(entries: { identifier: string }[]) => void> = [];
  class FakeObserver {
    /**
     * Without 'element' in this list `afterShown` would fall back to waiting for painted frames,
     * and the observer would not be tried at all.
     */
    static supportedEntryTypes = ['element', 'paint'];
    constructor(private readonly callback: (list: { getEntries(): unknown[] }) => void) {}
    observe() {
      // An observer receives entries only from the moment it observes, so `show` must come after
      // the call to `afterShown`.
      observers.push((entries) => this.callback({ getEntries: () => entries }));
    }
    disconnect() {}
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return { show: (identifier: string) => observers.forEach((o) => o([{ identifier }])) };
}

describe('afterShown', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for its own element on the screen, not for another one', async () => {
    const screen = withElementTiming();
    let shown = false;
    void afterShown('home-tiles').then(() => (shown = true));
    screen.show('first-screen');
    // One microtask turn is enough: had the wrong element ended the wait, its callback would
    // already be queued ahead of this line.
    await Promise.resolve();
    expect(shown).toBe(false);
    screen.show('home-tiles');
    await vi.waitFor(() => expect(shown).toBe(true));
  });

  describe('without its element', () => {
    let visibility: DocumentVisibilityState = 'visible';
    const setVisibility = (v: DocumentVisibilityState) => {
      // The value changes before the event goes out, because the listener reads `visibilityState`
      // while handling it.
      visibility = v;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    beforeEach(() => {
      visibility = 'visible';
      vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
      // Only the two timer functions the limits use are faked.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      withElementTiming();
    });
    afterEach(() => vi.restoreAllMocks());

    /** Advances the clock by `ms` and tells whether the wait has ended by then. */
    async function endedAfter(shown: () => boolean, ms: number) {
      // The async form also lets promise callbacks run, so `shown` is up to date when it is read.
      await vi.advanceTimersByTimeAsync(ms);
      return shown();
    }

    it('a page in the background stops waiting after its limit, so it still starts', async () => {
      // Hidden before the wait starts, so the limit runs from the call itself and not from a
      // visibility event.
      setVisibility('hidden');
      let shown = false;
      void afterShown('home-tiles', 1000).then(() => (shown = true));
      expect(await endedAfter(() => shown, 999)).toBe(false);
      expect(await endedAfter(() => shown, 1)).toBe(true);
    });

    // The foreground limit is the larger of 1000 and 15,000 ms, so the wait ends at 15,000 and the
    // shorter limit has no effect while the page is visible.
    it('a page in the foreground of a busy device waits on, up to the foreground limit', async () => {
      let shown = false;
      void afterShown('home-tiles', 1000).then(() => (shown = true));
      expect(await endedAfter(() => shown, 14_999)).toBe(false);
      expect(await endedAfter(() => shown, 1)).toBe(true);
    });

    // Hiding at 5000 ms sets the background timer for 6000. The page is visible again at 5999, so
    // the timer fires without ending the wait. Hiding again at 7999 starts a full new 1000 ms,
    // which ends at 8999, well before the foreground limit.
    it('a page sent to the background while waiting stops its limit after', async () => {
      let shown = false;
      void afterShown('home-tiles', 1000).then(() => (shown = true));
      expect(await endedAfter(() => shown, 5000)).toBe(false);
      setVisibility('hidden');
      expect(await endedAfter(() => shown, 999)).toBe(false);
      setVisibility('visible');
      expect(await endedAfter(() => shown, 2000)).toBe(false);
      setVisibility('hidden');
      expect(await endedAfter(() => shown, 1000)).toBe(true);
    });
  });

  // One match is enough; 'home-tiles' is never reported here.
  it('takes any of several elements', async () => {
    const screen = withElementTiming();
    let shown = false;
    void afterShown(['home-tiles', 'guide-skip']).then(() => (shown = true));
    screen.show('guide-skip');
    await vi.waitFor(() => expect(shown).toBe(true));
  });
});
