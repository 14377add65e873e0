import { createRequire } from 'node:module';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, expect, vi } from 'vitest';
import { TokenTimer } from '@/session/token-timer';
import { AppNavigation } from '@/util/app-navigation';
import { OpenedApps } from './opened-apps';

// Waits end when their condition holds; the limit only stops a test that would never pass. The suite
// runs beside its own parallel workers on busy machines, where a lazily loaded page can take seconds,
// so the limits are far above what an idle machine needs (one second, the libraries' default, is not).
export const WAIT_LIMIT_MS = 20_000;
configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
const waitForCondition = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitForCondition(callback, {
    timeout: WAIT_LIMIT_MS,
    ...(typeof options === 'number' ? { timeout: options } : options),
  })) as typeof vi.waitFor;

// antd-mobile's toasts and dialogs render through its render hook under React 19; the app sets it in the
// modules that show them, tests set it for every test. Those roots live outside the tests' own React
// trees, so React finishes their updates on its own schedule: an overlay, toast or dialog a test left
// open would go on animating into the next test, or past the file's last one, when the page it draws in
// is gone. Each test closes them; the file ends once the last has gone and React's queue is empty. Only
// where there is a DOM: the sandbox's own tests run in Node.

/** What the tests ask of React's scheduler package, which ships no types. */
interface ReactScheduler {
  unstable_IdlePriority: number;
  unstable_scheduleCallback(priority: number, callback: () => void): unknown;
}

let closeOverlays = () => {};
let settled = async () => {};
if (typeof document !== 'undefined') {
  await import('@/components/antd-render');
  const [{ Dialog, Toast, reduceMotion, unstableSetRender }, { removeAllOverlaysForTest }] =
    await Promise.all([import('antd-mobile'), import('@/components/overlay-host')]);
  // Without motion a closed dialog or pop-up leaves at once: its closing animation would otherwise go on
  // into the next test, where its texts stand beside that test's own (seen on loaded machines).
  reduceMotion();
  // React finishes a commit in a task of its own scheduler, one instance for every file of a worker: a
  // task left queued at a file's end runs once that file's page is gone, and fails. A task of the lowest
  // priority runs after every other queued one, however many more they queue.
  const scheduler = createRequire(createRequire(import.meta.url).resolve('react-dom/client'))(
    'scheduler',
  ) as ReactScheduler;
  const containers = new Set<Element | DocumentFragment>();
  const render = unstableSetRender();
  unstableSetRender((node, container) => {
    containers.add(container);
    const unmount = render(node, container);
    return async () => {
      await unmount();
      containers.delete(container);
    };
  });
  closeOverlays = () => {
    removeAllOverlaysForTest();
    Toast.clear();
    Dialog.clear();
  };
  settled = async () => {
    // A toast closed before it was drawn keeps its empty root; only drawn content can still animate.
    const drawn = () => [...containers].filter((container) => container.childNodes.length > 0).length;
    await vi.waitFor(() => expect(drawn(), 'overlays still on the page').toBe(0));
    await new Promise<void>((resolve) => {
      scheduler.unstable_scheduleCallback(scheduler.unstable_IdlePriority, () => resolve());
    });
  };
}

beforeEach(() => {
  // The debug action log prints every dispatched action; tests read the app's log lines instead.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // A page left running (its start-up fetched late, say) would answer the next test's requests.
  OpenedApps.closeAll();
  cleanup();
  closeOverlays();
  AppNavigation.resetForTest();
  // A main page's refresh must not fire into the next test.
  TokenTimer.cancel();
});

afterAll(() => settled());
