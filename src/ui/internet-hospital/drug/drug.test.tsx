/*
 * Opens the catalogue through its route against scripted HTTP answers, then checks the requests
 * sent, the rows drawn and the page counters. `openDrugs` builds the world, answers the list route
 * from an array in order, and returns readers that look at the live page and request log each time
 * they are called. The tests drive the screen through the search field, dispatched load actions or
 * the refresh controller, so the effect, the state and the view are exercised together.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { ihOk, type RoutedReply, routeFetch } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { DrugListActionCreator } from './action';
import { SEARCH_DEBOUNCE_MS } from './effect';
import type { DrugListState } from './state';

const LIST = 'GET /api/drugmgr';

/**
 * Null, unlike undefined, does not fall back to the default, so a drug without a kind or a maker
 * can be built.
 */
const drug = (name: string, order_type: string | null = 'xy', manufacturer: string | null = '某药厂') => ({
  id: name,
  name,
  spec: '10mg*6片',
  order_type,
  manufacturer,
});
/**
 * `totalRecords` counts this page's names alone; the load effect reads just the items and the two
 * page numbers.
 */
const page = (names: string[], currentPage = 1, totalPages = 1) =>
  ihOk({ totalRecords: names.length, totalPages, currentPage, items: names.map((n) => drug(n)) });
const refused: RoutedReply = { status: 500, body: { error: { code: 500, message: '系统繁忙' } } };

// The test that closes the page stays on fake timers to its end, and a failing test may stop
// before switching back; the next one needs real timers.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function openDrugs(replies: RoutedReply[]) {
  freshWorld();
  await storeTestLogin();
  // Failures are reported through this toast too, despite its name, so the spy is where the tests
  // read the server's message.
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [LIST]: replies });
  const opened = await openScreen<DrugListState>('ih/drug/list');
  // The notice is drawn whether or not the list has loaded, so this helper may return before the
  // first answer; tests wait for the names themselves.
  await screen.findByText('互联网医院一期开放线上配送药品目录：');
  const asked = () => fetched.of(LIST).map((r) => Object.fromEntries(new URL(r.url).searchParams));
  const names = () => [...document.querySelectorAll('.qf-drug-name')].map((n) => n.textContent);
  const counters = () => [opened.state().currentPage, opened.state().totalPages];
  return { ...opened, fetched, toast, asked, names, counters };
}

describe('the drug catalogue', () => {
  it('loads page 1 with an empty keyword once opened, and shows each drug with its kind', async () => {
    const l = await openDrugs([
      ihOk({
        currentPage: 1,
        totalPages: 1,
        items: [
          drug('阿莫西林胶囊', 'xy'),
          drug('板蓝根颗粒', 'cy'),
          drug('盐酸小檗碱片', 'XY'),
          drug('退热贴', null, null),
        ],
      }),
    ]);
    await waitFor(() => expect(l.names()).toHaveLength(4));
    // Comparing the whole log also proves that opening the page sends a single request.
    expect(l.asked()).toEqual([{ keyword: '', page: '1' }]);
    const rows = [...document.querySelectorAll('.qf-drug-row')];
    expect(rows.map((r) => r.querySelector('.qf-drug-kind')?.textContent ?? null)).toEqual([
      '西药',
      '中成药',
      null,
      null,
    ]);
    // The text joins maker and spec, as the bar between them is empty; a null maker adds nothing.
    expect(rows.map((r) => r.querySelector('.qf-drug-sub')?.textContent)).toEqual([
      '某药厂10mg*6片',
      '某药厂10mg*6片',
      '某药厂10mg*6片',
      '10mg*6片',
    ]);
    expect(screen.getByPlaceholderText('请输入药品名称搜索')).toBeTruthy();
  });

  it('searches once, with the whole text, when the field has rested for half a second', async () => {
    const l = await openDrugs([page(['甲']), page(['阿莫西林胶囊'])]);
    await waitFor(() => expect(l.names()).toEqual(['甲']));
    // Switched after the first answer, so the opening load runs on real timers while the debounce
    // timer set below is a fake one.
    vi.useFakeTimers();
    const field = screen.getByPlaceholderText('请输入药品名称搜索');
    for (const text of ['阿', '阿莫', '阿莫西']) {
      fireEvent.change(field, { target: { value: text } });
      // Each text rests 400 ms of the 500, so the next change cancels its timer; after the loop
      // the last text has waited 400 ms.
      await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 100));
    }
    // 400 + 99 = 499 ms: still just the opening request. The next millisecond fires the timer.
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(l.asked()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(l.asked()).toEqual([
      { keyword: '', page: '1' },
      { keyword: '阿莫西', page: '1' },
    ]);
    vi.useRealTimers();
    await waitFor(() => expect(l.names()).toEqual(['阿莫西林胶囊']));
  });

  it('closing the page ends a pending search', async () => {
    const l = await openDrugs([page(['甲'])]);
    await waitFor(() => expect(l.names()).toEqual(['甲']));
    vi.useFakeTimers();
    // Counted first because other timers may be running; the change must add exactly one.
    const before = vi.getTimerCount();
    fireEvent.change(screen.getByPlaceholderText('请输入药品名称搜索'), { target: { value: '阿' } });
    expect(vi.getTimerCount()).toBe(before + 1);
    await act(async () => void l.navigator.pop());
    // At most, not exactly: closing the page may end other timers counted before.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(before);
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
    expect(l.asked()).toHaveLength(1);
  });

  it('appends the next page and takes its counters; pull-up is on only while pages are left', async () => {
    const l = await openDrugs([page(['甲'], 1, 2), page(['乙'], 2, 2)]);
    await waitFor(() => expect(l.names()).toEqual(['甲']));
    // Page 1 of 2 leaves more to load (1 < 2); after the second page 2 < 2 is false and the footer
    // changes.
    expect(screen.queryByText('上拉加载')).toBeTruthy();
    l.dispatch(DrugListActionCreator.action(false));
    await waitFor(() => expect(l.names()).toEqual(['甲', '乙']));
    expect(l.counters()).toEqual([2, 2]);
    expect(l.asked().map((q) => q.page)).toEqual(['1', '2']);
    expect(screen.queryByText('没有更多数据了!')).toBeTruthy();
  });

  it('keeps the counters a reload set when the answer has none: 1 and 1, pull-up off', async () => {
    // The first answer sets 1 and 3. The reload sets 1 and 1 before asking, and an answer without
    // counters falls back to those, so the old 3 does not return.
    const l = await openDrugs([page(['甲'], 1, 3), ihOk({ items: [drug('乙')] })]);
    await waitFor(() => expect(l.counters()).toEqual([1, 3]));
    l.dispatch(DrugListActionCreator.action(true));
    await waitFor(() => expect(l.names()).toEqual(['乙']));
    expect(l.counters()).toEqual([1, 1]);
  });

  it('a failed next page says so and takes its page back, so the next pull asks for it again', async () => {
    const l = await openDrugs([page(['甲'], 1, 3), refused, page(['乙'], 2, 3)]);
    await waitFor(() => expect(l.names()).toEqual(['甲']));
    l.dispatch(DrugListActionCreator.action(false));
    await waitFor(() => expect(l.toast).toHaveBeenCalledWith('系统繁忙'));
    // The counter went 1 to 2 for the request and back to 1 on the refusal; without that step back
    // the next pull would ask for page 3 and skip 乙.
    expect([l.names(), l.counters()]).toEqual([['甲'], [1, 3]]);
    l.dispatch(DrugListActionCreator.action(false));
    await waitFor(() => expect(l.names()).toEqual(['甲', '乙']));
    expect(l.asked().map((q) => q.page)).toEqual(['1', '2', '2']);
  });

  it('a failed reload keeps the list on screen with both counters at 1, and ends "刷新失败"', async () => {
    const l = await openDrugs([page(['甲', '乙'], 1, 3), refused]);
    await waitFor(() => expect(l.names()).toEqual(['甲', '乙']));
    const controller = l.state().refreshController;
    // The opening refresh must have run to its end before another is called; the wait is longer
    // than the one second `waitFor` allows by default.
    await waitFor(() => expect(controller.phase).toBe('idle'), { timeout: 3000 });
    act(() => controller.callRefresh());
    await waitFor(() => expect(l.toast).toHaveBeenCalledWith('系统繁忙'));
    expect(screen.getByText('刷新失败')).toBeTruthy();
    expect([l.names(), l.counters()]).toEqual([
      ['甲', '乙'],
      [1, 1],
    ]);
    expect(screen.queryByText('没有更多数据了!')).toBeTruthy();
  });

  it("drops a page of the old keyword's list that answers after a new search began", async () => {
    const late = holdReply(page(['旧2'], 2, 2));
    const l = await openDrugs([page(['旧1'], 1, 2), late.reply, page(['新1'], 1, 1)]);
    await waitFor(() => expect(l.names()).toEqual(['旧1']));
    l.dispatch(DrugListActionCreator.action(false));
    // The next-page request must have taken the held reply before the reload is sent, or the
    // reload would get it instead.
    await act(() => late.arrived);
    l.dispatch(DrugListActionCreator.action(true));
    await waitFor(() => expect(l.names()).toEqual(['新1']));
    // The opening load and the next page both carry reload count 1; the second reload made it 2,
    // so the late answer no longer matches. Settling gives a wrongly kept answer time to show up.
    await act(async () => {
      late.release();
      await settle();
    });
    expect([l.names(), l.counters()]).toEqual([['新1'], [1, 1]]);
  });
});
