/*
 * Runs the top-up record page against prepared gateway replies and checks the text it draws, from
 * opening through later refreshes. Each test hands `openRecords` its replies in the order the
 * requests will use them; the page's own timed refresh takes the first, and each `refresh()` takes
 * the next. The amount line is also checked alone, without a page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RechargeRecord } from '@/api/inpatient/model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { RouteNames } from '@/util/route-names';
import type { HRecordState } from './state';
import { rechargeLine } from './view';

const RECORDS = 'GET /hosgate/inpatient/prepaid';
const full = {
  amount: 100,
  channel: '微信支付',
  invoice_no: 'ZYYJ1',
  phone_no: '13800138000',
  trans_date: '2026-12-20 10:00:00',
};

// Puts stubbed globals back, so that one test's stubs do not reach the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * Login and replies must be in place before the page opens, because it sends its first request
 * without being asked.
 */
async function openRecords(replies: RoutedReply[]) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [RECORDS]: replies });
  const opened = await openScreen<HRecordState>(RouteNames.hospitalizationRechargeRecord);
  // Reads the document afresh on each call. `textContent` joins the spans without a separator,
  // hence the run-together texts expected below.
  const blocks = () => Array.from(document.querySelectorAll('.qf-hrr-block'), (b) => b.textContent);
  const refresh = () => act(async () => opened.state().refreshController.callRefresh());
  return { ...opened, fetched, toast, blocks, refresh };
}

describe('the amount line', () => {
  // A missing amount takes the "0" branch of `rechargeLine` and so gets no ".0", unlike 100, which
  // becomes "100.0".
  it.each([
    { amount: 100, line: '预交金充值：100.0元' },
    { amount: 0.1, line: '预交金充值：0.1元' },
    { amount: undefined, line: '预交金充值：0元' },
  ])('of $amount', ({ amount, line }) => expect(rechargeLine(RechargeRecord.parse({ amount }))).toBe(line));
});

describe('充值记录', () => {
  it('refreshes by itself after opening, and shows "暂无" for what a record lacks', async () => {
    const p = await openRecords([hosOk([full, { amount: 400 }])]);
    // The wait spans the `FIRST_REFRESH_MS` delay of 200 ms before the request is even sent.
    await waitFor(() => expect(p.blocks()).toHaveLength(2));
    expect(p.blocks()).toEqual([
      '预交金充值：100.0元操作时间:2026-12-20 10:00:00手机号:13800138000流水号:ZYYJ1支付方式:微信支付',
      '预交金充值：400.0元操作时间:暂无手机号:暂无流水号:暂无支付方式:暂无',
    ]);
    expect(p.fetched.of(RECORDS)).toHaveLength(1);
  });

  it('a refused refresh is a toast; the records stay and the header says "刷新失败"', async () => {
    const p = await openRecords([hosOk([full]), { status: 400, body: { code: 40404, message: '查询失败' } }]);
    await waitFor(() => expect(p.blocks()).toHaveLength(1));
    await p.refresh();
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith('查询失败'));
    expect(p.state().refreshController.phase).toBe('failed');
    expect(screen.getByText('刷新失败')).toBeTruthy();
    expect(p.blocks()).toHaveLength(1);
  });

  it('drops the answer of a refresh overtaken by a later one', async () => {
    // Two records are held back against one in the later reply, so a late answer that landed would
    // show as two blocks.
    const held = holdReply({ status: 200, body: { code: 0, data: [full, full] } });
    const p = await openRecords([held.reply, hosOk([{ amount: 5 }])]);
    // The first request must be on its way before the second starts; otherwise nothing would be
    // overtaken.
    await act(() => held.arrived);
    await p.refresh();
    await waitFor(() => expect(p.blocks()).toHaveLength(1));
    // The held request has number 1 while `newest` is already 2, so `_onLoad` returns before
    // touching the list.
    await act(async () => held.release());
    // Gives the released answer time to run through; without it the check could pass too early.
    await act(settle);
    expect(p.blocks()).toEqual(['预交金充值：5.0元操作时间:暂无手机号:暂无流水号:暂无支付方式:暂无']);
    // The dropped answer never calls `refreshCompleted`; the newer one has ended the header's
    // refresh.
    expect(p.state().refreshController.phase).not.toBe('refreshing');
  });

  it('every refresh replaces the whole list, also by a shorter or an empty one', async () => {
    // The lengths go 2, 1, 0, so appending or keeping old rows would fail at the second step.
    const p = await openRecords([hosOk([full, full]), hosOk([{ amount: 5 }]), hosOk([])]);
    await waitFor(() => expect(p.blocks()).toHaveLength(2));
    await p.refresh();
    await waitFor(() =>
      expect(p.blocks()).toEqual(['预交金充值：5.0元操作时间:暂无手机号:暂无流水号:暂无支付方式:暂无']),
    );
    await p.refresh();
    await waitFor(() => expect(p.blocks()).toEqual([]));
    expect(screen.queryByText('空空如也')).toBeNull();
  });
});
