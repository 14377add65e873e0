/*
 * Runs the collection page on a real screen against prepared replies, listed in the order its
 * requests are expected. Each test opens the page, lets the opening refresh bring page 1, and then
 * pages on, refreshes or taps rows, since the later steps need rows already in the state. Most
 * checks read the page's own state; the texts on screen, the toast and the recorded pushes show
 * what the user would get.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HospitalInformation } from '@/api/info/model';
import { infoPage, openInfoScreen } from '@/test/info-pages';
import type { RoutedReply } from '@/test/routed-fetch';
import { recordPushes } from '@/test/screen';
import { CollectionActionCreator } from './action';
import type { CollectionState } from './state';

const item = (id: number, contentType = 'news') => ({
  id,
  title: `收藏 ${id}`,
  subTitle: `摘要 ${id}`,
  contentType,
});

/**
 * Without explicit items the rows are built by item; a test that cares about ids or content types
 * passes its own.
 */
const pageOf = (page: number, total: number, items?: object[]) => infoPage(page, total, item, items);

afterEach(() => vi.unstubAllGlobals());

async function openCollection(replies: RoutedReply[]) {
  const opened = await openInfoScreen<CollectionState>('collection', '我的收藏', replies);
  // Takes the place of scrolling to the end: the controller is told that a load has begun before
  // the action is dispatched, because the effect finishes by calling loadCompleted on that same
  // controller.
  const nextPage = () => {
    act(() => opened.state().refreshController.loadStarted());
    return opened.dispatch(CollectionActionCreator.onLoad(false));
  };
  return { ...opened, nextPage };
}

describe('the collection', () => {
  it('loads itself after opening and pages through 25 items to the end', async () => {
    const p = await openCollection([pageOf(1, 25), pageOf(2, 25), pageOf(3, 25)]);
    // Opening alone asks for nothing; the first request waits for the timer of FIRST_REFRESH_MS.
    expect(p.asked()).toEqual([]);
    await p.firstRefresh();
    await waitFor(() => expect(p.state().list).toHaveLength(10));
    await p.nextPage();
    await waitFor(() => expect(p.state().list).toHaveLength(20));
    await p.nextPage();
    // The last page is a short one: 10 + 10 + 5 = 25 rows, which reaches the reported total, so
    // the end text appears.
    await waitFor(() => expect(p.state().list).toHaveLength(25));
    expect(screen.getByText('没有更多数据了!')).toBeTruthy();
    expect(p.asked()).toEqual([
      'collect=1&limit=10&page=1',
      'collect=1&limit=10&page=2',
      'collect=1&limit=10&page=3',
    ]);
  });

  it('keeps its rows after a refused refresh, with the message and "刷新失败"', async () => {
    const refused: RoutedReply = { status: 500, body: { error: { code: 500, message: '收藏加载失败' } } };
    const p = await openCollection([pageOf(1, 25), refused]);
    await p.firstRefresh();
    await waitFor(() => expect(p.state().list).toHaveLength(10));
    // Goes through the controller, as the opening timer does, so the list itself starts the
    // refresh.
    act(() => p.state().refreshController.callRefresh());
    await screen.findByText('刷新失败');
    expect(p.toast).toHaveBeenCalledWith('收藏加载失败');
    // The effect replaces the list only on success, so a refusal leaves the 10 rows as they were.
    expect(p.state().list).toHaveLength(10);
  });

  it('shows every row of a next page that repeats an item of the page before', async () => {
    // An item collected meanwhile goes first, so page 2 starts with page 1's last item again.
    const errors = vi.spyOn(console, 'error');
    const p = await openCollection([
      pageOf(
        1,
        12,
        [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((id) => item(id)),
      ),
      pageOf(2, 12, [item(10), item(11)]),
    ]);
    await p.firstRefresh();
    await waitFor(() => expect(p.state().list).toHaveLength(10));
    await p.nextPage();
    // Pages are appended without dropping repeats: 10 + 2 = 12 rows, with item 10 in both places.
    await waitFor(() => expect(p.state().list).toHaveLength(12));
    await screen.findByText('收藏 11');
    expect(screen.getAllByText('收藏 10')).toHaveLength(2);
    // React reports repeated keys through console.error, so silence here shows that the row keys
    // differ even for two rows of one id.
    expect(errors).not.toHaveBeenCalled();
  });

  it('opens a video in its detail page and anything else in the news page', async () => {
    const p = await openCollection([pageOf(1, 3, [item(1, 'video'), item(2, 'news'), item(3, 'text')])]);
    const pushed = recordPushes(p.navigator);
    await p.firstRefresh();
    for (const id of [1, 2, 3]) fireEvent.click(await screen.findByText(`收藏 ${id}`));
    expect(pushed.map(([route]) => route)).toEqual(['university/video/detail', 'news', 'news']);
    // The video route takes the item wrapped as { info }, while the news route takes the item
    // itself.
    expect((pushed[0][1] as { info: HospitalInformation }).info.id).toBe(1);
    expect(pushed[1][1]).toBeInstanceOf(HospitalInformation);
    expect((pushed[2][1] as HospitalInformation).id).toBe(3);
  });
});
