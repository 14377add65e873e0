import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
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
// modules that show them, tests set it for every test. An overlay, toast or dialog a test left open
// would go on animating into the next test, or past the file's last one when the page it draws in is
// gone: each test ends by closing them. Only where there is a DOM: the sandbox's own tests run in Node.
let closeOverlays = () => {};
if (typeof document !== 'undefined') {
  await import('@/components/antd-render');
  const [{ Dialog, Toast }, { removeAllOverlaysForTest }] = await Promise.all([
    import('antd-mobile'),
    import('@/components/overlay-host'),
  ]);
  closeOverlays = () => {
    removeAllOverlaysForTest();
    Toast.clear();
    Dialog.clear();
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
