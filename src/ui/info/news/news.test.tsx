/*
 * Opens the news screen against canned replies and a fake web view, and checks its title, the
 * address given to the view, the retry and the disposal. The mocked route is fixed to id 9, so the
 * article passed in must carry that id for a reply to be found.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HospitalInformation } from '@/api/info/model';
import { UIHelper } from '@/components/ui-helper';
import type { FakeWebView } from '@/platform/web-view.fake';
import { freshWorld } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';

const ARTICLE = 'GET /api/info/9';
const fetchedArticle = {
  id: 9,
  title: '新门诊综合楼正式启用',
  referenceUrl: 'https://news.example/9?from=app&q=启用',
};

afterEach(() => vi.unstubAllGlobals());

async function openNews(replies: RoutedReply[], arg = HospitalInformation.of(9, '')) {
  const { platform } = freshWorld();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [ARTICLE]: replies });
  const opened = await openScreen('news', { arg });
  const view = () => platform.webView.last as FakeWebView;
  return { ...opened, fetched, toast, view };
}

describe('the news page', () => {
  it('reads "新闻资讯" until the fetched article brings its title, then shows its own address unchanged', async () => {
    const held = holdReply({ status: 200, body: { result: fetchedArticle } });
    // The held reply keeps the page loading while the default title is checked; the article was
    // opened with an empty title, which falls back to it.
    const p = await openNews([held.reply]);
    expect(screen.getByText('新闻资讯')).toBeTruthy();
    held.release();
    await screen.findByText('新门诊综合楼正式启用');
    // The address has a query and unescaped Chinese characters, so encoding or rewriting it on the
    // way would fail here.
    await waitFor(() => expect(p.view().options).toEqual({ url: fetchedArticle.referenceUrl }));
    expect(p.fetched.sent[0].headers['X-Authorization']).toBe('false');
    // One reload a second after the start.
    await waitFor(() => expect(p.view().calls).toEqual(['reload']), { timeout: 3000 });
  });

  it('shows the failure with a retry that asks again, keeping the title it was opened with', async () => {
    const p = await openNews(
      [
        { status: 404, body: { error: { code: 404, message: '资讯不存在' } } },
        { status: 200, body: { result: fetchedArticle } },
      ],
      HospitalInformation.of(9, '旧标题'),
    );
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith('资讯不存在'));
    expect(screen.getByText('旧标题')).toBeTruthy();
    // The status is FAIL by now, not LOADING, so the effect accepts the retry and takes the second
    // reply.
    fireEvent.click(screen.getByText('重新加载'));
    await screen.findByText('新门诊综合楼正式启用');
  });

  it('releases its web view when it closes', async () => {
    const p = await openNews([{ status: 200, body: { result: fetchedArticle } }]);
    await waitFor(() => expect(p.view().attached).toBe(true));
    // Closing the page runs the effect's onDispose callback; waiting for attached first makes sure
    // the view was in use by then.
    act(() => void p.navigator.pop());
    await waitFor(() => expect(p.view().disposed).toBe(true));
  });
});
