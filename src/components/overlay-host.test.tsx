import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { blankPage, openScreen } from '@/test/screen';
import { removeAllOverlaysForTest, showOverlay } from './overlay-host';

// The back button with overlays open: an ordinary overlay (a dialog) goes with its page, as it always
// did; one opened with `closesOnBack` (a sheet that stands for a screen of its own) closes first and its
// page stays, unless another page covers its own.

const PAGE = 'user/welcome';
const ABOVE = 'user/login';

afterEach(() => removeAllOverlaysForTest());

async function openWithOverlay(closesOnBack: boolean) {
  const { platform } = freshWorld();
  await storeTestLogin();
  const opened = await openScreen(PAGE, { standIns: { [PAGE]: blankPage, [ABOVE]: blankPage } });
  let closedWith: unknown = 'open';
  act(() => {
    void showOverlay(({ visible }) => (visible ? <div role="dialog" aria-label="浮层" /> : <></>), {
      closesOnBack,
    }).then((r) => (closedWith = r));
  });
  await screen.findByRole('dialog', { name: '浮层' });
  const pressBack = () => act(async () => platform.lifecycle.pressBack());
  return { ...opened, platform, pressBack, closedWith: () => closedWith };
}

describe('the back button with an overlay open', () => {
  it.each([
    { case: 'an ordinary overlay goes with its page', closesOnBack: false, top: 'main', canGoBack: false },
    { case: 'a sheet of its own closes, the page stays', closesOnBack: true, top: PAGE, canGoBack: true },
  ])('$case', async ({ closesOnBack, top, canGoBack }) => {
    const o = await openWithOverlay(closesOnBack);
    const told = vi.spyOn(o.platform.lifecycle, 'setCanGoBack');
    await o.pressBack();
    await waitFor(() => expect(o.closedWith()).toBeUndefined());
    expect(o.top()).toBe(top);
    // The browser's back entry, used up by the press, comes back while there is a page to go back to.
    expect(told.mock.calls.at(-1)).toEqual([canGoBack]);
  });

  it('a sheet under another page: back goes back to its page, the next back closes the sheet', async () => {
    const o = await openWithOverlay(true);
    await act(async () => void o.navigator.push(ABOVE));
    await o.pressBack();
    expect(o.top()).toBe(PAGE);
    expect(o.closedWith()).toBe('open');
    await o.pressBack();
    await waitFor(() => expect(o.closedWith()).toBeUndefined());
    expect(o.top()).toBe(PAGE);
    await o.pressBack();
    expect(o.top()).toBe('main');
  });
});
