import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterShown } from './after-paint';

/** A browser with Element Timing: the test hands the observers the entries the screen would report. */
function withElementTiming() {
  const observers: Array<(entries: { identifier: string }[]) => void> = [];
  class FakeObserver {
    static supportedEntryTypes = ['element', 'paint'];
    constructor(private readonly callback: (list: { getEntries(): unknown[] }) => void) {}
    observe() {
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
    await Promise.resolve();
    expect(shown).toBe(false);
    screen.show('home-tiles');
    await vi.waitFor(() => expect(shown).toBe(true));
  });

  it('gives up waiting after its limit, so a page in the background still starts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    withElementTiming();
    let shown = false;
    void afterShown('home-tiles', 1000).then(() => (shown = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(shown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toBe(true);
  });
});
