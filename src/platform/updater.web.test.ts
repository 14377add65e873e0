/*
 * Checks the update dialog by drawing it into the test document and clicking its buttons, with a
 * fake launcher standing in for the system browser. Offers go in through `offer`, opened addresses
 * are read from the launcher, and failures are collected from the `onError` handler. Clicks start
 * asynchronous work, so the results are waited for. The last group puts the dialog behind a lazy
 * loader, where calls arrive before the dialog exists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/dom';
import { FakeUrlLauncher } from './fake';
import { lazyUpdater } from './lazy';
import type { UpdateOffer, UpdaterSettings } from './types';
import { cssColour, DomUpdater } from './updater.web';

const offer = (over: Partial<UpdateOffer> = {}): UpdateOffer => ({
  hasUpdate: true,
  forced: false,
  ignorable: true,
  versionCode: 120,
  versionName: '1.2.0',
  updateContent: '1. 新增在线问诊\n2. 修复已知问题',
  downloadUrl: 'https://dl.example.cn/qf-1.2.0.apk',
  themeColor: '#FF118B3F',
  topImage: '',
  ...over,
});

const settings: UpdaterSettings = {
  debug: false,
  wifiOnly: false,
  postCheck: false,
  postJson: false,
  autoMode: false,
  silentInstall: false,
  retry: false,
  retryText: '',
  retryUrl: '',
};

/**
 * The handler is attached before any offer, because an error without a handler is dropped
 * silently.
 */
function updater() {
  const launcher = new FakeUrlLauncher();
  const dialog = new DomUpdater(launcher);
  const errors: Array<Record<string, unknown>> = [];
  dialog.onError((e) => errors.push(e));
  return { launcher, dialog, errors };
}

/** Resolves once every pending promise callback has run (they all run before the next task). */
const afterPendingWork = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const shown = () => document.querySelectorAll('[data-app-update]');

// Clears only the body. The style block in the head stays for the later tests, and the next dialog
// finds it there instead of adding another.
afterEach(() => {
  document.body.replaceChildren();
});

describe('the update dialog', () => {
  it('shows the offer as text, and "以后再说" closes it', () => {
    const { dialog, launcher } = updater();
    dialog.offer(offer({ updateContent: '<img src=x onerror=alert(1)>\n第二行' }));

    const layer = screen.getByRole('dialog');
    expect(layer.getAttribute('aria-modal')).toBe('true');
    expect(layer.hasAttribute('data-app-update')).toBe(true);
    within(layer).getByRole('heading', { name: '发现新版本 v1.2.0' });
    const content = layer.querySelector('.qf-update-content')!;
    // The markup comes back letter for letter because the content is set through `textContent`;
    // parsed as HTML it would leave an `img` element and a shorter text.
    expect(content.textContent).toBe('<img src=x onerror=alert(1)>\n第二行');
    expect(layer.querySelector('img')).toBeNull();
    // Keeps the line breaks of the offer's text visible.
    expect(getComputedStyle(content).whiteSpace).toBe('pre-wrap');
    expect(Number(getComputedStyle(layer).zIndex)).toBeGreaterThan(1090);

    fireEvent.click(within(layer).getByRole('button', { name: '以后再说' }));
    expect(shown()).toHaveLength(0);
    expect(launcher.opened).toEqual([]);
  });

  // `staysOpen` equals `forced`: after a successful open the dialog closes only when the user was
  // free to refuse.
  it.each([
    { forced: false, staysOpen: false },
    { forced: true, staysOpen: true },
  ])('"立即更新" opens the download address (forced: $forced)', async ({ forced, staysOpen }) => {
    const { dialog, launcher, errors } = updater();
    dialog.offer(offer({ forced }));
    const layer = screen.getByRole('dialog');
    const now = within(layer).getByRole('button', { name: '立即更新' });
    // FF 11 8B 3F reads as alpha 255, red 17, green 139, blue 63; at full alpha the DOM gives the
    // colour back as `rgb`.
    expect(now.style.background).toBe('rgb(17, 139, 63)');
    // A forced offer has one button only, and tapping the dimmed layer does not close it either.
    expect(within(layer).queryByRole('button', { name: '以后再说' }) === null).toBe(forced);
    fireEvent.click(layer);
    expect(shown()).toHaveLength(1);

    fireEvent.click(now);
    await vi.waitFor(() => expect(launcher.opened).toEqual(['https://dl.example.cn/qf-1.2.0.apk']));
    await vi.waitFor(() => expect(shown()).toHaveLength(staysOpen ? 1 : 0));
    expect(errors).toEqual([]);
  });

  it.each([
    {
      case: 'nothing takes the address',
      // The launcher answers false without throwing, so the dialog's own default message is
      // reported.
      fail: (l: FakeUrlLauncher) => (l.openAnswer = false),
      message: '无法打开下载地址',
    },
    {
      case: 'the launcher throws',
      // A rejection takes the other path: the error's own message replaces the default one.
      fail: (l: FakeUrlLauncher) => vi.spyOn(l, 'open').mockRejectedValue(new Error('no browser')),
      message: 'no browser',
    },
  ])('reports an address that does not open ($case) and stays open', async ({ fail, message }) => {
    const { dialog, launcher, errors } = updater();
    fail(launcher);
    dialog.offer(offer());
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await vi.waitFor(() => expect(errors).toEqual([{ code: 'open', message }]));
    // The button must remain, so that the user can try again.
    expect(shown()).toHaveLength(1);
  });

  it('replaces a showing offer with the next, and a late answer for the first leaves the second', async () => {
    const { dialog, launcher } = updater();
    let answer: (opened: boolean) => void = () => {};
    // The executor runs at once, so `answer` already holds the resolver when the click reaches the
    // launcher; the first download then hangs until the test answers it.
    vi.spyOn(launcher, 'open').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    dialog.offer(offer());
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    dialog.offer(offer({ versionName: '1.3.0', forced: true }));

    expect(shown()).toHaveLength(1);
    screen.getByRole('heading', { name: '发现新版本 v1.3.0' });
    // The first offer is not forced, so its download now closes its own layer. That layer is
    // already out of the page, and the second one must not be touched.
    answer(true);
    // Without this wait the check below would pass before the late close had a chance to run.
    await afterPendingWork();
    expect(shown()).toHaveLength(1);
    // Two offers, one style block: it is added only when the head has none.
    expect(document.head.querySelectorAll('style[data-app-update-style]')).toHaveLength(1);
  });
});

describe('the theme colour', () => {
  // For `#80ff0000` the alpha is 128 of 255, or 0.50196, rounded to three places as 0.502. Six
  // digits leave the alpha out and count as opaque; the seven of `#FF118B3` fit neither form.
  it.each([
    { argb: '#FF118B3F', css: 'rgba(17, 139, 63, 1)' },
    { argb: '#80ff0000', css: 'rgba(255, 0, 0, 0.502)' },
    { argb: '#118B3F', css: 'rgba(17, 139, 63, 1)' },
    { argb: 'red', css: undefined },
    { argb: '#FF118B3', css: undefined },
    { argb: '', css: undefined },
  ])('$argb → $css', ({ argb, css }) => {
    expect(cssColour(argb)).toBe(css);
  });

  it('falls back to the app’s green for a colour that does not read', () => {
    updater().dialog.offer(offer({ themeColor: 'url(javascript:alert(1))' }));
    // The unreadable text never reaches the style; the fallback is a CSS variable, so its name is
    // what can be looked for.
    expect(screen.getByRole('button', { name: '立即更新' }).style.background).toContain('--qf-primary');
  });
});

describe('the update dialog fetched on first use', () => {
  it('keeps the order of the calls made while it loads, and reports a load that fails', async () => {
    const launcher = new FakeUrlLauncher();
    const lazy = lazyUpdater(async () => new DomUpdater(launcher));
    const errors: Array<Record<string, unknown>> = [];
    lazy.onError((e) => errors.push(e));
    lazy.offer(offer({ versionName: '1.2.0' }));
    // Both offers are made before the dialog has loaded. Each replaces the one before, so 1.3.0
    // ends up showing only if they are replayed in order.
    lazy.offer(offer({ versionName: '1.3.0' }));
    await vi.waitFor(() => screen.getByRole('heading', { name: '发现新版本 v1.3.0' }));
    expect(shown()).toHaveLength(1);

    const broken = lazyUpdater(() => Promise.reject(new Error('chunk failed')));
    broken.onError((e) => errors.push(e));
    broken.offer(offer());
    // `init` has a promise to reject, whereas `offer` returns nothing and its failed load can only
    // surface through the handler.
    await expect(broken.init(settings)).rejects.toThrow('chunk failed');
    // `errors` is shared with the working updater above, so the single entry also shows that one
    // reported nothing.
    await vi.waitFor(() => expect(errors).toEqual([{ code: 'load', message: 'chunk failed' }]));
  });
});
