/*
 * Checks how route arguments become the share page's state, and what the share button hands to
 * WeChat. The first group calls shareStateOf alone; the second opens the page in an app and reads
 * the shares recorded by the test platform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createApp } from '@/app/app';
import { freshWorld } from '@/test/fakes';
import { blankPage } from '@/test/screen';
import { shareStateOf } from './state';

describe('the share page’s state', () => {
  // Only the listed keys are compared, so the invitation case makes no statement about content or
  // about the image it passes.
  it.each([
    {
      case: 'the card number, without sharing',
      args: { url: '1234', hasShare: false, pageTitle: '我的卡号' },
      state: { shareUrl: '1234', hasShare: false, pageTitle: '我的卡号', title: null, content: null },
    },
    {
      case: 'the invitation: sharing offered, the default title',
      args: { url: 'https://x/i', title: '掌上青枫中心', content: '青枫联合诊疗中心互联网医院', image: {} },
      state: { shareUrl: 'https://x/i', hasShare: true, pageTitle: '我的分享', title: '掌上青枫中心' },
    },
    {
      case: 'no arguments',
      args: undefined,
      state: { shareUrl: null, hasShare: true, pageTitle: '我的分享' },
    },
  ])('$case', ({ args, state }) => expect(shareStateOf(args)).toMatchObject(state));
});

describe('sharing to WeChat', () => {
  it('sends the link to a chat, the link standing in for a missing description', async () => {
    const { platform } = freshWorld();
    const app = createApp({ name: 'main' }, { main: blankPage });
    render(app.element);
    await act(
      async () => void app.navigator.push('mine/share', { url: 'https://x/i', title: '掌上青枫中心' }),
    );
    await screen.findByRole('img', { name: '二维码' });
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    // Read straight after the click, without waiting, so the handler has to call WeChat
    // synchronously.
    expect(platform.wechat.shares).toEqual([
      { url: 'https://x/i', title: '掌上青枫中心', description: 'https://x/i', scene: 'session' },
    ]);
  });

  it('the card number page offers no sharing', async () => {
    freshWorld();
    const app = createApp({ name: 'main' }, { main: blankPage });
    render(app.element);
    await act(
      async () =>
        void app.navigator.push('mine/share', { url: '1234', hasShare: false, pageTitle: '我的卡号' }),
    );
    // Waiting for the title proves that the page is drawn; without it, the button could be missing
    // merely because nothing is there yet.
    await screen.findByText('我的卡号');
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
  });
});
