/*
 * Checks the information list from its paging arithmetic to its rendered rows and the routes its
 * articles open. The screen tests give routeFetch a series of replies, open the screen, wait for
 * it to draw and then compare rows, requests, state or top route. Replies are used in order, so
 * each array is also the script of requests a test expects.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HospitalInformation } from '@/api/info/model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld } from '@/test/fakes';
import { routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { InfoActionCreator } from './action';
import { canLoadMore, type InfoState } from './state';

const LIST = 'GET /api/info/list';

const article = (id: number, fields: object = {}) => ({
  id,
  title: `资讯 ${id}`,
  subTitle: `摘要 ${id}`,
  contentType: 'news',
  referenceUrl: `https://news.example/${id}`,
  ...fields,
});

/** Page `page` of `total` articles, ten to a page. */
const pageOf = (page: number, total: number, items?: object[]): RoutedReply => ({
  status: 200,
  body: {
    result: {
      items:
        items ??
        Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) =>
          article((page - 1) * 10 + i + 1),
        ),
      currentPage: page,
      totalRecords: total,
    },
  },
});

afterEach(() => vi.unstubAllGlobals());

/**
 * The replies must be in place before the screen opens, because the page sends its first request
 * by itself. The bar's title does not depend on that answer, so a caller still has to wait for the
 * rows.
 */
async function openInfo(replies: RoutedReply[]) {
  freshWorld();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [LIST]: replies });
  const opened = await openScreen<InfoState>('information');
  await screen.findByText('医院资讯');
  return { ...opened, fetched, toast };
}

const pagesAsked = (fetched: ReturnType<typeof routeFetch>) =>
  fetched.of(LIST).map((r) => new URL(r.url).searchParams.toString());

// The comparison is strict: page 2 of 25 records gives 20 < 25 and there is more, while page 2 of
// 20 gives 20 < 20 and the list ends.
describe('the pull-up rule', () => {
  it.each([
    { currentPage: 1, totalRecords: 1, more: false },
    { currentPage: 1, totalRecords: 25, more: true },
    { currentPage: 2, totalRecords: 25, more: true },
    { currentPage: 3, totalRecords: 25, more: false },
    { currentPage: 2, totalRecords: 20, more: false },
    { currentPage: 1, totalRecords: 0, more: false },
  ])('page $currentPage of $totalRecords records: more $more', ({ currentPage, totalRecords, more }) => {
    expect(canLoadMore({ currentPage, totalRecords, pageSize: 10 })).toBe(more);
  });
});

describe('the information list', () => {
  // The footer asks for the next page when it scrolls into view (the browser tests scroll); here the
  // page is asked as the footer asks.
  const pullUp = (p: { dispatch: (a: ReturnType<typeof InfoActionCreator.onLoad>) => void }) =>
    p.dispatch(InfoActionCreator.onLoad(false));
  const rows = () => document.querySelectorAll('.qf-info-row').length;

  // The third reply holds min(10, 25 - 20) = 5 articles, numbers 21 to 25; then 3 * 10 < 25 is
  // false and the footer changes its text.
  it('pages through 25 articles, 10, 20, 25, without a token, and then has no more', async () => {
    const p = await openInfo([pageOf(1, 25), pageOf(2, 25), pageOf(3, 25)]);
    await waitFor(() => expect(rows()).toBe(10));
    expect(screen.getByText('上拉加载')).toBeTruthy();
    pullUp(p);
    await waitFor(() => expect(rows()).toBe(20));
    pullUp(p);
    await waitFor(() => expect(rows()).toBe(25));
    expect(screen.getByText('没有更多数据了!')).toBeTruthy();
    expect(pagesAsked(p.fetched)).toEqual(['page=1&limit=10', 'page=2&limit=10', 'page=3&limit=10']);
    expect(p.fetched.sent.every((r) => r.headers['X-Authorization'] === 'false')).toBe(true);
  });

  it('keeps its rows and counters after a failed page, and a refresh starts again from the first', async () => {
    const refused: RoutedReply = { status: 500, body: { error: { code: 500, message: '资讯加载失败' } } };
    const p = await openInfo([pageOf(1, 25), refused, pageOf(1, 25)]);
    await waitFor(() => expect(rows()).toBe(10));
    pullUp(p);
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith('资讯加载失败'));
    expect(rows()).toBe(10);
    expect(p.state().currentPage).toBe(1);
    p.dispatch(InfoActionCreator.onLoad(true));
    // There are 10 rows both before and after the refresh, so the row count alone could not show
    // that a third request was sent.
    await waitFor(() => expect(p.fetched.of(LIST)).toHaveLength(3));
    await waitFor(() => expect(rows()).toBe(10));
    expect(pagesAsked(p.fetched).at(-1)).toBe('page=1&limit=10');
  });

  it('keeps its rows after a refused refresh, which ends "刷新失败"', async () => {
    const refused: RoutedReply = { status: 500, body: { error: { code: 500, message: '资讯加载失败' } } };
    const p = await openInfo([pageOf(1, 25), refused]);
    await waitFor(() => expect(rows()).toBe(10));
    // Starts the refresh through the controller, the same one _onLoad later reports the failure to
    // with refreshCompleted(false).
    act(() => p.state().refreshController.callRefresh());
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith('资讯加载失败'));
    expect(screen.getByText('刷新失败')).toBeTruthy();
    expect([rows(), p.state().currentPage]).toEqual([10, 1]);
  });
  // A video pushes its reference as the route, with no argument; a text keeps its reference as the
  // content to show, under a fixed route.
  it.each([
    {
      fields: { contentType: 'video', referenceUrl: 'university/video/list' },
      route: 'university/video/list',
      arg: undefined,
    },
    {
      fields: { contentType: 'text', referenceUrl: '门诊时间 8:00' },
      route: 'word/displaty',
      arg: { title: '资讯 1', content: '门诊时间 8:00' },
    },
  ])('opens a $fields.contentType article by its reference', async ({ fields, route, arg }) => {
    const p = await openInfo([pageOf(1, 1, [article(1, fields)])]);
    fireEvent.click(await screen.findByText('资讯 1'));
    await waitFor(() => expect(p.top()).toBe(route));
    expect(p.navigator.entries.at(-1)?.arg).toEqual(arg);
  });

  it('opens any other article in the news page, and the nursing video in nothing', async () => {
    const p = await openInfo([
      pageOf(1, 2, [article(1), article(2, { contentType: 'video', referenceUrl: '上门护理' })]),
    ]);
    fireEvent.click(await screen.findByText('资讯 2'));
    // The nursing reference pushes nothing, so the list is still on top for the next click.
    expect(p.top()).toBe('information');
    fireEvent.click(screen.getByText('资讯 1'));
    await waitFor(() => expect(p.top()).toBe('news'));
    const arg = p.navigator.entries.at(-1)?.arg as HospitalInformation;
    // The cast above is for the compiler only; this proves at run time that an instance of the
    // class was passed.
    expect(arg).toBeInstanceOf(HospitalInformation);
    expect(arg.referenceUrl).toBe('https://news.example/1');
  });
});
