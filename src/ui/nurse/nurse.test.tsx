/*
 * Opens the nursing page on a fake platform and follows its web view from attachment to disposal.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Settings } from '@/settings';
import { freshWorld } from '@/test/fakes';
import { openScreen } from '@/test/screen';

describe('the nursing page', () => {
  it("shows the partner's application at once under the green strip, with no channels, and ends it on closing", async () => {
    const { platform } = freshWorld();
    const p = await openScreen('nurse');
    await waitFor(() => expect(platform.webView.last?.attached).toBe(true));
    const view = platform.webView.last!;
    // Compares the whole options object, so any option added beside the address would fail here.
    expect(view.options).toEqual({ url: Settings.nursingAppUrl });
    expect(document.querySelector('.qf-nurse-strip')).not.toBeNull();
    expect(document.querySelector('.adm-nav-bar')).toBeNull();
    expect(document.querySelector('[data-testid="qf-loading"]')).toBeNull();
    act(() => void p.navigator.pop());
    // Popping unmounts the component, and its effect's cleanup disposes the view.
    await waitFor(() => expect(view.disposed).toBe(true));
  });
});
