/*
 * Checks that a shared cover lets one page open at a time and is released however that page ends.
 * The fake navigator keeps each push pending, so a test decides when the page closes or fails and
 * can look at the cover in between.
 */
import { describe, expect, it } from 'vitest';
import type { NavigatorContext } from '@/framework/navigator';
import { openOver } from './open-over';

/** A navigator whose pushes stay open until the test settles them. */
function heldNavigator() {
  const open: { name: string; settle: (popped: unknown) => void; fail: (e: Error) => void }[] = [];
  const navigator: NavigatorContext = {
    push: <R>(name: string) =>
      new Promise<R | undefined>((resolve, reject) => {
        // The promise's own resolve and reject are kept, so the order of `open` is the order of
        // the pushes.
        open.push({ name, settle: (popped) => resolve(popped as R), fail: reject });
      }),
    pushReplacement: () => Promise.resolve(undefined),
    pop: () => false,
    popTimes: () => 0,
    canPop: () => true,
    topRouteName: undefined,
  };
  return { navigator, open };
}

describe('openOver', () => {
  it('opens one page while one is open, hands back what it popped, and opens again once it is closed', async () => {
    const { navigator, open } = heldNavigator();
    const cover = { covered: false };
    const first = openOver(cover, navigator, 'a', { x: 1 });
    // The first call has already run up to its push, so the cover is taken. This one returns null
    // without pushing, which is why it can be awaited while the first is pending.
    expect(await openOver(cover, navigator, 'b')).toBeNull();
    expect(open.map((o) => o.name)).toEqual(['a']);
    open[0].settle('张三');
    expect(await first).toEqual({ result: '张三' });
    expect(cover.covered).toBe(false);
    // Not awaited: nothing settles this second page, so waiting for it would hang the test.
    void openOver(cover, navigator, 'b');
    expect(open.map((o) => o.name)).toEqual(['a', 'b']);
  });

  it('a page that fails to open leaves the way free for the next tap', async () => {
    const { navigator, open } = heldNavigator();
    const cover = { covered: false };
    const first = openOver(cover, navigator, 'a');
    open[0].fail(new Error('chunk failed to load'));
    await expect(first).rejects.toThrow('chunk failed to load');
    expect(cover.covered).toBe(false);
  });
});
