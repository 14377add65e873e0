/*
 * Drives the health university page on a mounted screen against scripted replies, then checks the
 * requests asked, the state left and the texts drawn. Each test lists its replies in the order its
 * requests are expected, so a request too many or too few shifts the answers that follow. Loads
 * start in two ways: through a tab's controller or a tab tap, as on the screen, or by dispatching
 * `onLoad` directly through `load`. Between steps the tests wait for the state to settle, because
 * a choice or load made during a running refresh takes another path.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HospitalInformation } from '@/api/info/model';
import { settle } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { infoPage, openInfoScreen } from '@/test/info-pages';
import { ihOk, type RoutedReply } from '@/test/routed-fetch';
import { blankPage, recordPushes } from '@/test/screen';
import { VideoListActionCreator } from './action';
import type { VideoListState } from './state';

/**
 * One record as the server sends it; `fields` is spread last, so it can override any default, even
 * the content type.
 */
const item = (id: number, fields: object = {}) => ({
  id,
  title: `条目 ${id}`,
  subTitle: `摘要 ${id}`,
  contentType: 'news',
  ...fields,
});

/** Page `page` of a shelf of `total` items, ten to a page; ids tell the shelf and the place apart. */
const pageOf = (page: number, total: number, base = 0, fields: object = {}) =>
  infoPage(page, total, (place) => item(base + place, fields));

/**
 * A refusal whose own message is the text the toast is expected to show.
 */
const REFUSED: RoutedReply = { status: 500, body: { error: { code: 500, message: '服务器繁忙' } } };

// A global stubbed during one test would otherwise stay in place for the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * Opens the page with a blank page behind the collection route, so that opening the collection has
 * somewhere to land.
 */
async function openList(replies: RoutedReply[]) {
  const opened = await openInfoScreen<VideoListState>('university/video/list', '健康大学', replies, {
    collection: blankPage,
  });
  // Goes straight to the effect, past the list and its controller; a test that needs the footer's
  // loading state calls `loadStarted` first.
  const load = (type: 'health' | 'popular' | 'video', isRefresh: boolean) =>
    opened.dispatch(VideoListActionCreator.onLoad({ isRefresh, type }));
  // The accessible name comes without the blanks that surround each title in VIDEO_TABS.
  const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
  return { ...opened, load, tab };
}

describe('the health university list', () => {
  it('refreshes the health tab after opening; another tab loads when first chosen, and only while empty', async () => {
    const p = await openList([pageOf(1, 25), pageOf(1, 0), pageOf(1, 12, 100), pageOf(1, 23, 200)]);
    // Opening asks nothing by itself: the health refresh waits behind the FIRST_REFRESH_MS timer.
    expect(p.asked()).toEqual([]);
    await p.firstRefresh();
    await waitFor(() => expect(p.state().health.items).toHaveLength(10));
    expect(p.asked()).toEqual(['page=1&limit=10&type=health']);

    // A tab whose answer was empty asks again each time it is chosen; one with rows never does.
    p.tab('科普文章');
    await waitFor(() => expect(p.asked()).toHaveLength(2));
    // The empty answer must have ended its refresh first. A controller still refreshing is not
    // called again, so the next choice of this tab would ask nothing.
    await waitFor(() => expect(p.state().popular.controller.phase).not.toBe('refreshing'));
    p.tab('健康资讯');
    p.tab('科普文章');
    await waitFor(() => expect(p.state().popular.items).toHaveLength(10));
    p.tab('医生讲堂');
    await waitFor(() => expect(p.state().video.items).toHaveLength(10));
    p.tab('健康资讯');
    // Five tab taps and the opening refresh make only four requests, since both returns to the
    // health tab find its ten rows and ask nothing.
    expect(p.asked()).toEqual([
      'page=1&limit=10&type=health',
      'page=1&limit=10&type=popular',
      'page=1&limit=10&type=popular',
      'page=1&limit=10&type=video',
    ]);
    expect(p.fetched.unscripted).toEqual([]);
  });

  it('keeps a page counter and a total per tab', async () => {
    const p = await openList([
      pageOf(1, 35),
      pageOf(2, 35),
      pageOf(1, 12, 100),
      pageOf(3, 35),
      pageOf(2, 12, 100),
    ]);
    await p.firstRefresh();
    await waitFor(() => expect(p.state().health.items).toHaveLength(10));
    // Page 1 was the last answer, so this asks for 1 + 1 = 2.
    await p.load('health', false);
    await waitFor(() => expect(p.state().health.items).toHaveLength(20));
    // A refresh of another tab leaves the health tab's place alone: its next page is 3, not 2 again.
    await p.load('popular', true);
    await waitFor(() => expect(p.state().popular.items).toHaveLength(10));
    await p.load('health', false);
    await waitFor(() => expect(p.state().health.items).toHaveLength(30));
    await p.load('popular', false);
    await waitFor(() => expect(p.state().popular.items).toHaveLength(12));
    // The first request, the opening refresh, is cut off. Health goes from page 2 to 3 although
    // popular was set to page 1 in between.
    expect(p.asked().slice(1)).toEqual([
      'page=2&limit=10&type=health',
      'page=1&limit=10&type=popular',
      'page=3&limit=10&type=health',
      'page=2&limit=10&type=popular',
    ]);
    // Thirty different ids in thirty rows: pages 1 to 3 were appended once each, with none
    // repeated.
    expect(new Set(p.state().health.items.map((i) => i.id)).size).toBe(30);
    // 12 of 12 popular items: the end, said in the footer.
    const popularList = screen.getByLabelText('科普文章').closest<HTMLElement>('.qf-prl')!;
    // The end is reckoned from pages, not rows: 2 * 10 = 20 is not below 12.
    expect(within(popularList).getByText('没有更多数据了!')).toBeTruthy();
  });

  // The offline case names no message, so the test asks only that some toast appeared.
  it.each([
    { case: 'a refusal', reply: REFUSED, message: '服务器繁忙' },
    {
      case: 'an unreadable answer',
      reply: ihOk({ items: [{ id: '七' }] }),
      message: '数据无法识别，请稍后重试',
    },
    { case: 'no network', reply: 'offline' as const, message: undefined },
  ])('keeps its rows and says it failed after $case', async ({ reply, message }) => {
    // In order: the opening page, the failed refresh, the failed next page, and the page 2 that
    // the retry gets.
    const p = await openList([pageOf(1, 25), reply, reply, pageOf(2, 25)]);
    await p.firstRefresh();
    await waitFor(() => expect(p.state().health.items).toHaveLength(10));
    // The controller may be held across loads, because `_onLoad` copies it into each new list
    // object.
    const { controller } = p.state().health;

    act(() => controller.callRefresh());
    await waitFor(() => expect(controller.phase).toBe('failed'));
    expect(screen.getByText('刷新失败')).toBeTruthy();
    // The failure branch writes no list, so the old rows and page counter both stay.
    expect(p.state().health.items).toHaveLength(10);
    if (message) expect(p.toast).toHaveBeenCalledWith(message);
    else expect(p.toast).toHaveBeenCalled();

    // A failed next page offers a retry, which asks the same page again.
    await waitFor(() => expect(controller.phase).toBe('idle'));
    // No pull-up happens here, so the controller is told by hand that a load began before the
    // effect reports its failure.
    act(() => controller.loadStarted());
    await p.load('health', false);
    fireEvent.click(await screen.findByText('加载失败！点击重试！'));
    await waitFor(() => expect(p.state().health.items).toHaveLength(20));
    // The failed load left `currentPage` at 1, so the retry again asks for 1 + 1 = 2.
    expect(p.asked().slice(1)).toEqual([
      'page=1&limit=10&type=health',
      'page=2&limit=10&type=health',
      'page=2&limit=10&type=health',
    ]);
  });

  it('draws every card of a next page that repeats the last item of the page before', async () => {
    const lecture = (id: number) => item(id, { contentType: 'video', title: `讲座 ${id}` });
    // React reports two children with the same key through console.error, so a silent spy shows
    // that the keys stayed distinct.
    const errors = vi.spyOn(console, 'error');
    // Nine items leave 9 alone in the fifth pair. The repeated 9 completes that pair, so the clash
    // falls within one row, where cards are keyed by place.
    const p = await openList([
      ihOk({ items: [1, 2, 3, 4, 5, 6, 7, 8, 9].map(lecture), currentPage: 1, totalRecords: 12 }),
      ihOk({ items: [9, 10, 11].map(lecture), currentPage: 2, totalRecords: 12 }),
    ]);
    p.tab('医生讲堂');
    await waitFor(() => expect(p.state().video.items).toHaveLength(9));
    act(() => p.state().video.controller.loadStarted());
    await p.load('video', false);
    await screen.findByText('讲座 11');
    // 9 sits beside itself: the card at the end of page 1 and the first of page 2.
    expect(screen.getAllByText('讲座 9')).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled();
  });

  // The opening refresh makes the health ticket 1 and the held next page keeps that number. The
  // second refresh raises it to 2, so the late answer no longer matches and is dropped.
  it('drops a next page that arrives after a refresh has replaced the list it was for', async () => {
    const late = holdReply({
      status: 200,
      body: { result: { items: [item(11)], currentPage: 2, totalRecords: 25 } },
    });
    const p = await openList([pageOf(1, 25), late.reply, pageOf(1, 25, 500), pageOf(2, 25, 500)]);
    await p.firstRefresh();
    await waitFor(() => expect(p.state().health.items).toHaveLength(10));
    const { controller } = p.state().health;
    act(() => controller.loadStarted());
    // Not awaited: its reply is held back, and waiting here would block the refresh that must
    // overtake it.
    void p.load('health', false);
    await late.arrived;
    await p.load('health', true);
    await waitFor(() => expect(p.state().health.items[0].id).toBe(501));
    late.release();
    // Gives the released answer time to run through the effect; checking sooner would pass even if
    // it were about to be appended.
    await act(settle);
    // The dropped answer carried page 2; taking it would have made the next request skip to page
    // 3.
    expect(p.state().health.currentPage).toBe(1);
    // The next page follows the refreshed list, with nothing of the dropped answer in between.
    act(() => controller.loadStarted());
    await p.load('health', false);
    await waitFor(() => expect(p.state().health.items).toHaveLength(20));
    expect(p.state().health.items.map((i) => i.id)).toEqual(Array.from({ length: 20 }, (_, i) => 501 + i));
  });

  // The health item is deliberately of type video, to show that the tab decides the page opened,
  // not the content type.
  it('opens an article in the news page whatever its type, a lecture in its detail, and the collection', async () => {
    const p = await openList([
      pageOf(1, 1, 0, { contentType: 'video', title: '视频文章' }),
      pageOf(1, 1, 200, { contentType: 'video', title: '讲座', author: '林晓岚', deptName: '儿科' }),
    ]);
    const pushed = recordPushes(p.navigator);
    await p.firstRefresh();
    fireEvent.click(await screen.findByText('视频文章'));
    p.tab('医生讲堂');
    fireEvent.click(await screen.findByText('讲座'));
    fireEvent.click(screen.getByText('收藏'));
    expect(pushed.map(([route]) => route)).toEqual(['news', 'university/video/detail', 'collection']);
    // The argument's shape differs by route: the news page gets the item itself, the detail page
    // gets it wrapped in `info`, and the collection gets none.
    expect(pushed[0][1]).toBeInstanceOf(HospitalInformation);
    expect((pushed[0][1] as HospitalInformation).title).toBe('视频文章');
    expect((pushed[1][1] as { info: HospitalInformation }).info.title).toBe('讲座');
    expect(pushed[2][1]).toBeUndefined();
  });

  it('opens one collection for a quick second tap on "收藏", and another once it is back', async () => {
    const p = await openList([pageOf(1, 0)]);
    await p.firstRefresh();
    const collect = screen.getByText('收藏');
    // Both taps share one act, so the second arrives before the screen has settled from the first.
    await act(async () => {
      fireEvent.click(collect);
      fireEvent.click(collect);
    });
    expect(p.routes().filter((r) => r === 'collection')).toHaveLength(1);
    await act(async () => void p.navigator.pop());
    await act(async () => void fireEvent.click(collect));
    // Still one, not two: the popped collection has left the routes, and the new tap put a fresh
    // one there.
    expect(p.routes().filter((r) => r === 'collection')).toHaveLength(1);
    expect(p.top()).toBe('collection');
  });
});
