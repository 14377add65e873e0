/*
 * Mounts an app, pushes the consent route and reads what the push promise resolves to: true for
 * the agree button, undefined for the back arrow.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createApp } from '@/app/app';
import type { FakePlatform } from '@/platform/fake';
import { freshWorld } from '@/test/fakes';
import { OpenedApps } from '@/test/opened-apps';
import { blankPage } from '@/test/screen';

async function openAgree() {
  const { platform } = freshWorld();
  const app = createApp({ name: 'main' }, { main: blankPage });
  OpenedApps.add(app.navigator);
  render(app.element);
  // Settles when the page is popped, so it is stored and not awaited inside `act`, which would
  // wait for a tap that comes later.
  let popped!: Promise<unknown>;
  await act(async () => {
    popped = app.navigator.push('ih/agree');
  });
  await screen.findByText('知情同意书');
  // The promise goes out inside an object: returned bare from an async function, it would be
  // awaited first.
  return { app, popped, webViews: (platform as FakePlatform).webView };
}

describe('the consent page', () => {
  it('"同意" before the document has loaded still closes the page with true', async () => {
    const p = await openAgree();
    await waitFor(() => expect(p.webViews.last?.attached).toBe(true));
    // The loading layer is still up, which proves that the tap comes before the load ends.
    expect(screen.getByTestId('qf-loading')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(await p.popped).toBe(true);
    expect(p.webViews.last?.disposed).toBe(true);
  });

  it('the back arrow closes it with no answer', async () => {
    const p = await openAgree();
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    expect(await p.popped).toBeUndefined();
  });
});
