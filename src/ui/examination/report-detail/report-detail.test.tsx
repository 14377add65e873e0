/*
 * Tests the report detail page against scripted gateway answers: what it lists, what a row hands
 * to the item page, and how it behaves after a refusal or without a report number. Each test opens
 * the page through `openDetail`, which sets up a login, a silenced toast and the replies, then
 * reads rows, toasts and sent requests from what it returns.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { blankPage, openScreen, retryTwiceAtOnce } from '@/test/screen';
import { RouteNames } from '@/util/route-names';
import type { EReportDetailState } from './state';

/**
 * The report number "TJ 1" as it stands in the path: its space must be sent as %20, or the request
 * would not match this route.
 */
const GET = 'GET /hosgate/report/physical/TJ%201';

afterEach(() => vi.unstubAllGlobals());

async function openDetail(arg: unknown, replies: RoutedReply[]) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [GET]: replies });
  const opened = await openScreen<EReportDetailState>(RouteNames.examinationReportDetail, {
    arg,
    standIns: { [RouteNames.examinationReportDetailItem]: blankPage },
  });
  // Reads the document at each call, so it can be repeated inside `waitFor` until the rows have
  // arrived.
  const rows = () => Array.from(document.querySelectorAll('.qf-erd-name'), (e) => e.textContent);
  const toasts = () => toast.mock.calls.map((c) => c[0]);
  return { ...opened, fetched, rows, toasts };
}

/**
 * Covers a null name and a field beyond name and number, neither of which may disturb the list.
 */
const items = [
  { item_name: '一般检查', item_no: '01' },
  { item_name: null, item_no: '02' },
  { item_no: '03', item_name: '血常规', result: '见明细' },
];

describe('体检结果明细', () => {
  it('lists the items in order, the number for one without a name, and a closing line', async () => {
    const p = await openDetail({ physical_no: 'TJ 1' }, [hosOk({ items, bmi: '22.1' })]);
    await waitFor(() => expect(p.rows()).toEqual(['一般检查', '02', '血常规']));
    expect(document.querySelectorAll('.qf-erd-end')).toHaveLength(1);
    expect(p.fetched.of(GET)).toHaveLength(1);
  });

  // An answer without `items` is a success with an empty list, not a failure: the closing line
  // still shows.
  it('shows only the closing line for a report without items', async () => {
    const p = await openDetail({ physical_no: 'TJ 1' }, [hosOk({ bmi: '22.1' })]);
    await waitFor(() => expect(document.querySelectorAll('.qf-erd-end')).toHaveLength(1));
    expect(p.rows()).toEqual([]);
  });

  // The row shows "02" for the nameless item, but the item page gets the title null: the number
  // stands in for the name only on screen.
  it.each([
    { case: 'a named item', index: 0, arg: { itemNo: '01', title: '一般检查', physicalNo: 'TJ 1' } },
    {
      case: 'a nameless item, with no title',
      index: 1,
      arg: { itemNo: '02', title: null, physicalNo: 'TJ 1' },
    },
  ])('opens $case once for a quick second tap', async ({ index, arg }) => {
    const p = await openDetail({ physical_no: 'TJ 1' }, [hosOk({ items })]);
    await waitFor(() => expect(p.rows()).toHaveLength(3));
    const row = document.querySelectorAll('.qf-erd-item')[index];
    // Both clicks fall in one `act`, so the second comes while the first is still opening the
    // page.
    await act(async () => {
      fireEvent.click(row);
      fireEvent.click(row);
    });
    expect(p.routes().filter((r) => r === RouteNames.examinationReportDetailItem)).toHaveLength(1);
    expect(p.navigator.entries.at(-1)?.arg).toEqual(arg);
  });

  // Two requests in all: the first load, which is refused, and one retry. The second tap finds the
  // state already LOADING and returns before asking.
  it('after a refusal tells why and offers "重新加载"; two quick retries send one request', async () => {
    const retry = holdReply({ status: 200, body: { code: 0, data: { items } } });
    // The replies are used in order. The toast must show the message from the refused answer's
    // body.
    const p = await openDetail({ physical_no: 'TJ 1' }, [
      { status: 400, body: { code: 500, message: '服务繁忙' } },
      retry.reply,
    ]);
    await screen.findByText('重新加载');
    expect(p.toasts()).toEqual(['服务繁忙']);
    await retryTwiceAtOnce(retry);
    await waitFor(() => expect(p.rows()).toEqual(['一般检查', '02', '血常规']));
    expect(p.fetched.of(GET)).toHaveLength(2);
    expect(p.fetched.unscripted).toEqual([]);
  });

  // Without a number the effect sets the state to EMPTY and returns before any request, so no
  // reply is scripted and the list of sent requests must stay empty.
  it('opened without a report number asks nothing', async () => {
    const p = await openDetail(undefined, []);
    await screen.findByText('空空如也');
    expect(p.fetched.sent).toEqual([]);
  });
});
