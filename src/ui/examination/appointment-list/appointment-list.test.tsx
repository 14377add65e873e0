/*
 * Opens the package list through its route with canned replies instead of the network, then checks
 * the drawn cards, the requests and the toasts. `openList` sets up the login, the replies and the
 * page, and returns readers that the cases share. Replies are used in the order they are queued,
 * so the first one answers the load that the page starts by itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Examine } from '@/api/examination/model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen, recordPushes } from '@/test/screen';
import { RouteNames } from '@/util/route-names';
import type { EAppointmentListState } from './state';

const LIST = 'GET /hosgate/tjyy/list';

/**
 * One package for each price case: below the list price, equal to it, without a list price, and
 * without name or prices, which must still draw a card.
 */
const packages = [
  { id: 'P1', name: '入职体检套餐', originalprice: '300', setprice: '200' },
  { id: 'P2', name: '基础体检套餐', originalprice: '150', setprice: '150' },
  { id: 'P3', name: '中老年体检套餐', originalprice: null, setprice: '680' },
  { id: 'P4', name: null, originalprice: null, setprice: null },
];

afterEach(() => vi.unstubAllGlobals());

/**
 * The toast spy and the replies must be in place before the page opens, because the first load
 * starts without a tap.
 */
async function openList(replies: RoutedReply[]) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [LIST]: replies });
  const opened = await openScreen<EAppointmentListState>(RouteNames.examineAppointmentList);
  // A function and not a list, so that each call reads the cards as they are drawn at that moment.
  const cards = () =>
    Array.from(document.querySelectorAll('.qf-eal-card'), (c) => ({
      name: c.querySelector('.qf-eal-name')!.textContent,
      original: c.querySelector('.qf-eal-original')!.textContent,
      price: c.querySelector('.qf-eal-price')!.textContent,
      badge: c.querySelector('[aria-label="优惠"]') !== null,
    }));
  return { ...opened, fetched, toast, cards };
}

describe('体检预约 (the package list)', () => {
  it('loads by itself once, without a query, and draws each package with its prices and badge', async () => {
    const p = await openList([hosOk(packages)]);
    await waitFor(() => expect(p.cards()).toHaveLength(4));
    // The single empty string means one request without a query: `split('?')[1]` is undefined when
    // the address has no "?".
    expect(p.fetched.sent.map((r) => r.url.split('?')[1] ?? '')).toEqual(['']);
    expect(p.cards()).toEqual([
      { name: '入职体检套餐', original: '原价 300', price: '¥ 200', badge: true },
      { name: '基础体检套餐', original: '原价 150', price: '¥ 150', badge: false },
      { name: '中老年体检套餐', original: '原价 0', price: '¥ 680', badge: true },
      { name: '', original: '原价 0', price: '¥ ', badge: false },
    ]);
  });

  it('a refresh replaces the rows; a refused one keeps them, says why and ends with "刷新失败"', async () => {
    const p = await openList([
      hosOk(packages),
      hosOk(packages.slice(0, 2)),
      { status: 400, body: { code: 50000, message: '体检系统维护中' } },
    ]);
    await waitFor(() => expect(p.cards()).toHaveLength(4));
    await act(async () => p.state().refreshController.callRefresh());
    await waitFor(() => expect(p.cards().map((c) => c.name)).toEqual(['入职体检套餐', '基础体检套餐']));
    await act(async () => p.state().refreshController.callRefresh());
    await screen.findByText('刷新失败');
    expect(p.toast).toHaveBeenCalledWith('体检系统维护中');
    // Still the two rows of the second answer: the refusal neither empties the list nor brings
    // back the first four.
    expect(p.cards().map((c) => c.name)).toEqual(['入职体检套餐', '基础体检套餐']);
  });

  it('an empty answer shows no rows and no placeholder', async () => {
    const p = await openList([hosOk([])]);
    // Waits for `[]` and not for zero cards, since there are no cards before the answer either,
    // while `examineList` is still null.
    await waitFor(() => expect(p.state().examineList).toEqual([]));
    expect(p.cards()).toEqual([]);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('a card opens its package once for a quick second tap', async () => {
    const p = await openList([hosOk(packages)]);
    await waitFor(() => expect(p.cards()).toHaveLength(4));
    const pushed = recordPushes(p.navigator);
    const card = document.querySelectorAll('.qf-eal-card')[2];
    // Both clicks fall into one `act` before anything settles, so the second arrives while the
    // first opening is still under way.
    await act(async () => {
      fireEvent.click(card);
      fireEvent.click(card);
      await settle();
    });
    expect(pushed).toHaveLength(1);
    const [route, arg] = pushed[0];
    expect(route).toBe(RouteNames.examineAppointmentDetail);
    // The list hands over its own record, which `examineOf` on the detail page takes as it is
    // instead of parsing it.
    expect((arg as { data: Examine }).data).toBeInstanceOf(Examine);
    expect((arg as { data: Examine }).data.id).toBe('P3');
  });
});
