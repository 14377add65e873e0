import { describe, expect, it, vi } from 'vitest';
import { nativeClipboard, shellOs, webClipboard, webLifecycle } from './web';

describe('shellOs', () => {
  // The third row has `messageHandlers` but no `bridge` in it, so the container alone must not
  // count as iOS.
  it.each([
    { shell: 'the Android bridge', win: { androidBridge: {} }, os: 'android' },
    { shell: 'the iOS message handler', win: { webkit: { messageHandlers: { bridge: {} } } }, os: 'ios' },
    { shell: 'a Safari without the handler', win: { webkit: { messageHandlers: {} } }, os: 'web' },
    { shell: 'a plain browser', win: {}, os: 'web' },
  ])('finds $os behind $shell', ({ win, os }) => {
    expect(shellOs(win)).toBe(os);
  });
});

describe('leaving the app in a browser', () => {
  it('covers the page with the closed screen and lets nothing reach the app', () => {
    const app = document.createElement('div');
    const button = document.createElement('button');
    app.append(button);
    document.body.append(app);
    const backPresses = vi.fn();
    webLifecycle.onBackButton(backPresses);
    // This sets the back entry, without which the popstate below would be ignored anyway and prove
    // nothing about the exit.
    webLifecycle.setCanGoBack(true);

    webLifecycle.exitApp();
    // A second exit must not stack another screen: the count below stays at one.
    webLifecycle.exitApp();

    const screens = document.querySelectorAll<HTMLElement>('[data-app-exited]');
    expect(screens).toHaveLength(1);
    const layer = screens[0];
    expect(layer.textContent).toBe('应用已退出');
    expect(layer.style).toMatchObject({ position: 'fixed', inset: '0', pointerEvents: 'auto' });
    expect(Number(layer.style.zIndex)).toBeGreaterThan(2000);
    expect(app.hasAttribute('inert')).toBe(true);
    expect(document.body.lastElementChild).toBe(layer);
    // The browser's back button pops no page of the closed app.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(backPresses).not.toHaveBeenCalled();
    document.body.replaceChildren();
  });
});

describe('writing to the browser clipboard', () => {
  it.each([
    { case: 'written', clipboard: { writeText: vi.fn(async () => undefined) }, written: true },
    {
      case: 'a refused permission',
      clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) },
      written: false,
    },
    { case: 'no clipboard API (a page not served securely)', clipboard: undefined, written: false },
  ])('reports $case', async ({ clipboard, written }) => {
    // `configurable` lets the `finally` block delete this property again, even when an expectation
    // fails.
    Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
    try {
      expect(await webClipboard.writeText('20230001')).toBe(written);
      // With a refused permission this shows that false came from the rejected write, not from a
      // missing clipboard.
      if (clipboard) expect(clipboard.writeText).toHaveBeenCalledWith('20230001');
    } finally {
      Reflect.deleteProperty(navigator, 'clipboard');
    }
  });
});

describe("the phone's clipboard plugin", () => {
  it.each([
    { case: 'text', read: async () => ({ value: '20230001', type: 'text/plain' }), text: '20230001' },
    { case: 'empty', read: async () => ({ value: '', type: 'text/plain' }), text: null },
    {
      case: 'a picture',
      // The value is not empty, so only the `image/` type can turn it into null.
      read: async () => ({ value: 'data:image/png;base64,AA', type: 'image/png' }),
      text: null,
    },
    { case: 'refused', read: () => Promise.reject(new Error('denied')), text: null },
  ])('reads $case', async ({ read, text }) => {
    const clipboard = nativeClipboard(async () => ({ read, write: async () => {} }));
    expect(await clipboard.readText()).toBe(text);
  });

  it('writes the text as a string and reports a refusal', async () => {
    const write = vi.fn(async () => {});
    expect(
      await nativeClipboard(async () => ({ read: async () => ({ value: '', type: '' }), write })).writeText(
        '20230001',
      ),
    ).toBe(true);
    expect(write).toHaveBeenCalledWith({ string: '20230001' });
    // Only the write rejects here, so the false comes from the plugin's refusal, not from loading
    // it.
    const refused = nativeClipboard(async () => ({
      read: async () => ({ value: '', type: '' }),
      write: () => Promise.reject(new Error('denied')),
    }));
    expect(await refused.writeText('20230001')).toBe(false);
  });
});
