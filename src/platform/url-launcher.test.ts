/*
 * Checks both launchers against addresses that are opened, handed on or turned away. The browser
 * half replaces window.open and compares the answers of canOpen and open with a table, one row per
 * case. The phone half passes in a hand-made plugin whose answer depends on the scheme, so the
 * result, a thrown error and a turned-away address can be told apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeUrlLauncher, webUrlLauncher, type AppLauncherPlugin } from './url-launcher';

describe('the browser’s launcher', () => {
  it.each([
    // With "noopener" the browser never hands the tab back: an http(s) address counts as opened.
    { url: 'https://dl.example.cn/app.apk', tab: null, canOpen: true, opened: true, asked: true },
    { url: 'http://dl.example.cn/app.apk', tab: {}, canOpen: true, opened: true, asked: true },
    { url: 'weixin://dl/business', tab: {}, canOpen: false, opened: true, asked: true },
    { url: 'weixin://dl/business', tab: null, canOpen: false, opened: false, asked: true },
    { url: 'javascript:alert(document.cookie)', tab: {}, canOpen: false, opened: false, asked: false },
    { url: 'data:text/html,<script>1</script>', tab: {}, canOpen: false, opened: false, asked: false },
    { url: 'not an address', tab: {}, canOpen: false, opened: false, asked: false },
  ])('$url: canOpen $canOpen, opened $opened', async ({ url, tab, canOpen, opened, asked }) => {
    // The row's tab is what window.open returns. For weixin: it decides the answer, {} giving true
    // and null giving false, while an http address gives true with either.
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as Window | null);
    expect(await webUrlLauncher.canOpen(url)).toBe(canOpen);
    expect(await webUrlLauncher.open(url)).toBe(opened);
    if (asked) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    else expect(open).not.toHaveBeenCalled();
  });
});

describe('the phone’s launcher', () => {
  it('answers what the plugin answers, and false where the plugin fails', async () => {
    const plugin: AppLauncherPlugin = {
      canOpenUrl: vi.fn(async ({ url }) => ({ value: url.startsWith('alipays:') })),
      openUrl: vi.fn(async ({ url }) => {
        // A throw in an async function becomes a rejected promise, which the launcher's open turns
        // into false.
        if (url.startsWith('broken:')) throw new Error('no activity');
        return { completed: url.startsWith('alipays:') };
      }),
    };
    const launcher = nativeUrlLauncher(async () => plugin);
    expect(await launcher.canOpen('alipays://platformapi/startapp')).toBe(true);
    expect(await launcher.canOpen('weixin://dl/business')).toBe(false);
    expect(await launcher.open('alipays://platformapi/startapp')).toBe(true);
    expect(await launcher.open('weixin://dl/business')).toBe(false);
    expect(await launcher.open('broken://x')).toBe(false);
    expect(await launcher.open('javascript:alert(1)')).toBe(false);
    // The false above proves little alone, as this plugin also answers false for javascript:. Only
    // the absent call shows that the address was stopped before the plugin.
    expect(plugin.openUrl).not.toHaveBeenCalledWith({ url: 'javascript:alert(1)' });
  });
});
