/*
 * Runs the guide as the app's first page over a fake platform with version 2.3.0 installed and
 * checks when it shows, when it gives way to the main page and what a skip stores. startApp takes
 * the version stored earlier: left out it means a first installation, 2.3.0 a completed guide,
 * 2.2.0 an update. Results are read from the page, the navigator's entries, the fake key-value
 * data and the log lines.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { freshWorld, settle } from '@/test/fakes';
import { openScreen } from '@/test/screen';
import { KV } from '@/util/kv';
import { GuideActionCreator } from './action';
import type { GuildState } from './state';

/** Starts the app on its first page, the guide, once it has read the stored and the installed version. */
async function startApp(stored?: string) {
  const world = freshWorld({ version: '2.3.0' });
  // Must be in place before the page opens, since the guide reads it in its first effect.
  if (stored !== undefined) world.platform.kv.data.set('guideVersion', stored);
  const opened = await openScreen<GuildState>('guide', { over: null });
  // Two outcomes end the wait: the main page has taken over, or the guide is still on top and
  // knows the installed version.
  await waitFor(() => expect(opened.top() === 'main' || opened.state().currentVersion).toBeTruthy());
  return { ...world, ...opened };
}

describe('guide page', () => {
  it('on a first installation shows the three pictures with "跳过"', async () => {
    const { navigator, state } = await startApp();
    expect(navigator.topRouteName).toBe('guide');
    expect(state()).toMatchObject({ currentVersion: '2.3.0', storedVersion: '', pageIndex: 0 });
    const pictures = document.querySelectorAll('img.qf-guide-image');
    expect([...pictures].map((i) => i.getAttribute('src'))).toEqual([
      'assets/images/ic_guide_pic1.jpg',
      'assets/images/ic_guide_pic2.jpg',
      'assets/images/ic_guide_pic3.jpg',
    ]);
    expect(screen.getByText('跳过')).toBeTruthy();
  });

  it('goes straight to the main page when the guide was completed for this version, showing no picture', async () => {
    // Every picture the page ever puts in, so none can slip in and out between two looks.
    const pictures: string[] = [];
    const observer = new MutationObserver(() =>
      document.querySelectorAll('img').forEach((i) => pictures.push(i.getAttribute('src') ?? '')),
    );
    // Observing starts before the app does; with subtree, pictures added at any depth count.
    observer.observe(document.body, { childList: true, subtree: true });
    try {
      const { navigator, lines } = await startApp('2.3.0');
      expect(navigator.entries.map((e) => e.name)).toEqual(['main']);
      expect(lines.map((l) => l.text)).toContain('route >>>main<<<');
    } finally {
      observer.disconnect();
    }
    expect(pictures).toEqual([]);
  });

  it('shows the guide again after an update to a new version', async () => {
    const { navigator } = await startApp('2.2.0');
    expect(navigator.topRouteName).toBe('guide');
  });

  it('"跳过" stores the installed version and replaces the guide, so back cannot return to it', async () => {
    const { navigator, platform, lines } = await startApp();
    // A quick second tap on the same button must not replace the main page once more.
    const skip = screen.getByText('跳过');
    // fireEvent runs the handlers synchronously, so both clicks land before settle lets the store
    // and the navigation finish.
    fireEvent.click(skip);
    fireEvent.click(skip);
    await act(settle);
    expect(navigator.entries.map((e) => e.name)).toEqual(['main']);
    expect(lines.filter((l) => l.text === 'route >>>main<<<')).toHaveLength(1);
    expect(platform.kv.data.get('guideVersion')).toBe('2.3.0');
    expect(await KV.getString('guideVersion')).toBe('2.3.0');
  });

  it('on the last picture hides "跳过", shows the jump image, and a tap there goes on', async () => {
    const { navigator, platform, dispatch } = await startApp();
    // Index 2 is the last of the three pictures; the action stands in for a swipe.
    dispatch(GuideActionCreator.pageChanged(2));
    expect(screen.queryByText('跳过')).toBeNull();
    // The jump image has no handler of its own: the click bubbles to the page around it, which
    // skips for the last index.
    fireEvent.click(screen.getByAltText('立即体验'));
    await act(settle);
    expect(navigator.entries.map((e) => e.name)).toEqual(['main']);
    expect(platform.kv.data.get('guideVersion')).toBe('2.3.0');
  });

  it('does nothing on a tap on the first pictures', async () => {
    const { navigator } = await startApp();
    fireEvent.click(document.querySelectorAll('img.qf-guide-image')[0]);
    await act(settle);
    expect(navigator.topRouteName).toBe('guide');
  });
});
