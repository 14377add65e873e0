import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createApp } from '@/app/app';
import { freshWorld, settle } from '@/test/fakes';
import { KV } from '@/util/kv';
import { GuideActionCreator } from './action';
import type { GuildState } from './state';

async function startApp(stored?: string) {
  const world = freshWorld({ version: '2.3.0' });
  if (stored !== undefined) world.platform.kv.data.set('guideVersion', stored);
  const app = createApp();
  render(app.element);
  // The guide's code loads lazily; then it reads the stored and the installed version.
  await waitFor(() => {
    const top = app.navigator.entries.at(-1)!;
    expect(
      top.name === 'main' || (top.instance?.state as GuildState | undefined)?.currentVersion,
    ).toBeTruthy();
  });
  return { ...world, navigator: app.navigator };
}

const guideState = (nav: Awaited<ReturnType<typeof startApp>>['navigator']) =>
  nav.entries[0].instance!.state as GuildState;

describe('guide page', () => {
  it('on a first installation shows the three pictures with "跳过"', async () => {
    const { navigator } = await startApp();
    expect(navigator.topRouteName).toBe('guide');
    expect(guideState(navigator)).toMatchObject({ currentVersion: '2.3.0', storedVersion: '', pageIndex: 0 });
    const pictures = document.querySelectorAll('img.qf-guide-image');
    expect([...pictures].map((i) => i.getAttribute('src'))).toEqual([
      'assets/images/ic_guide_pic1.jpg',
      'assets/images/ic_guide_pic2.jpg',
      'assets/images/ic_guide_pic3.jpg',
    ]);
    expect(screen.getByText('跳过')).toBeTruthy();
  });

  it('goes straight to the main page when the guide was completed for this version', async () => {
    const { navigator, lines } = await startApp('2.3.0');
    expect(navigator.entries.map((e) => e.name)).toEqual(['main']);
    expect(lines.map((l) => l.text)).toContain('route >>>main<<<');
  });

  it('shows the guide again after an update to a new version', async () => {
    const { navigator } = await startApp('2.2.0');
    expect(navigator.topRouteName).toBe('guide');
  });

  it('"跳过" stores the installed version and replaces the guide, so back cannot return to it', async () => {
    const { navigator, platform, lines } = await startApp();
    // A quick second tap on the same button must not replace the main page once more.
    const skip = screen.getByText('跳过');
    fireEvent.click(skip);
    fireEvent.click(skip);
    await act(settle);
    expect(navigator.entries.map((e) => e.name)).toEqual(['main']);
    expect(lines.filter((l) => l.text === 'route >>>main<<<')).toHaveLength(1);
    expect(platform.kv.data.get('guideVersion')).toBe('2.3.0');
    expect(await KV.getString('guideVersion')).toBe('2.3.0');
  });

  it('on the last picture hides "跳过", shows the jump image, and a tap there goes on', async () => {
    const { navigator, platform } = await startApp();
    const page = navigator.entries[0].instance!;
    act(() => {
      (page.state as GuildState).pageIndex = 2;
      page.dispatch(GuideActionCreator.load());
    });
    expect(screen.queryByText('跳过')).toBeNull();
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
