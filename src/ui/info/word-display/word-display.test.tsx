/*
 * Opens the word page through its route, with a routed fetch behind it, and checks which of its
 * two bodies shows. Text given by argument must cause no request. A type with an id must fetch the
 * article once and attach an isolated web view, with the given text standing in during the wait
 * and after a failure.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import type { FakeWebView } from '@/platform/web-view.fake';
import { freshWorld, settle } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';

const ARTICLE = 'GET /api/info/12';

afterEach(() => vi.unstubAllGlobals());

/**
 * The toast becomes an empty mock, so a failure's message is read from its calls.
 */
async function openWord(arg: object | undefined, replies: RoutedReply[] = []) {
  const { platform } = freshWorld();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [ARTICLE]: replies });
  const opened = await openScreen('word/displaty', { arg });
  return { ...opened, fetched, toast, platform };
}

describe('the rich-text page', () => {
  it.each([
    { arg: { title: 'A', content: 'B' }, title: 'A', text: 'B' },
    { arg: { content: '门诊时间' }, title: '详情', text: '门诊时间' },
    { arg: undefined, title: '详情', text: '' },
  ])('shows the text it is given under its title, asking nothing: $arg', async ({ arg, title, text }) => {
    const p = await openWord(arg);
    expect(screen.getByText(title)).toBeTruthy();
    expect(document.querySelector('.qf-doc-text')?.textContent).toBe(text);
    // Gives late work time to run, or a request sent after the first render would slip past the
    // check below.
    await settle();
    expect(p.fetched.sent).toEqual([]);
  });

  it('fetches the article once, with the token, and shows its HTML isolated from the app', async () => {
    const held = holdReply({ status: 200, body: { result: { id: 12, content: '<p>正文</p>' } } });
    const p = await openWord({ title: '文章', type: 'info', id: 12, content: '稍候' }, [held.reply]);
    // The reply is still held here, so this is the text shown during the wait.
    expect(screen.getByText('稍候')).toBeTruthy();
    held.release();
    await waitFor(() => expect(p.platform.webView.last?.attached).toBe(true));
    const options = (p.platform.webView.last as FakeWebView).options!;
    expect(options.isolated).toBe(true);
    // The URL carries the document percent-encoded, so it is decoded before looking for the
    // article's HTML.
    expect(decodeURIComponent(options.url)).toContain('<body><p>正文</p></body>');
    expect(p.fetched.sent).toHaveLength(1);
    expect(p.fetched.sent[0].headers['X-Authorization']).not.toBe('false');
  });

  it('keeps its text for good after a failed fetch, with the message', async () => {
    const p = await openWord({ title: '文章', type: 'info', id: 12, content: '原文' }, [
      { status: 500, body: { error: { code: 500, message: '服务繁忙' } } },
    ]);
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith('服务繁忙'));
    expect(screen.getByText('原文')).toBeTruthy();
    // Falsy covers a web view that was never attached and also none made at all, where
    // `last?.attached` is undefined.
    expect(p.platform.webView.last?.attached).toBeFalsy();
  });
});
