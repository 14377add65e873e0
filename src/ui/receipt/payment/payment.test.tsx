/*
 * Tests the payment receipt page from its route to the rendered rows, with the network replaced by
 * scripted replies. `order` builds one order of an answer, and `openReceipt` prepares the login,
 * opens the page and returns readers for the rows, the stamp, the toasts and the requests sent.
 * The replies listed under a route are used up in order, so a reload needs a second entry.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { NetStatus } from '@/util/net-status';
import type { PaymentReceiptState } from './state';

type Json = Record<string, unknown>;

const GET = 'GET /hosgate/receipt/payment/PN1';

/**
 * `extra` is merged into the nested record, while `over` is spread last at the top level, so an
 * `extra` key inside `over` would replace the nested record whole. The second fee line has no
 * amount on purpose, to exercise the "0元" default.
 */
const order = (over: Json = {}, extra: Json = {}): Json => ({
  amount: 12.5,
  flag: '1',
  order_type: 'c',
  id: 50101,
  target_id: '880123',
  user_id: 1,
  extra: {
    subject: '门诊缴费',
    flow_no: 'FL0001',
    list: [
      { name: '血常规', amount: 12.5, qty: 1, spec: '次' },
      { name: '挂号费', code: 'G1' },
    ],
    ...extra,
  },
  ...over,
});

afterEach(() => vi.unstubAllGlobals());

async function openReceipt(arg: unknown, routes: Record<string, RoutedReply[]>) {
  // World, login, toast spy and routes must be in place before the screen opens, because the
  // page's init effect sends its request at once.
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  const opened = await openScreen<PaymentReceiptState>('receipt/payment', { arg });
  await act(settle);
  const rows = () =>
    Array.from(document.querySelectorAll('.qf-rcpt-row'), (r) =>
      Array.from(r.children, (c) => c.textContent).join(' | '),
    );
  const stamp = () => document.querySelector('.qf-receipt-stamp')?.getAttribute('src') ?? null;
  return { ...opened, fetched, toast, rows, stamp };
}

describe('the payment receipt', () => {
  it('one order: its lines without "合计", the first serial number, the total from the answer, the stamp', async () => {
    const p = await openReceipt(
      { paid_no: 'PN1', orderType: 'c' },
      { [GET]: [hosOk({ amount: 12, order_list: [order()] })] },
    );
    await screen.findByText('缴费详情');
    expect(screen.getByText('流水号：FL0001')).toBeTruthy();
    expect(screen.getByText('门诊缴费')).toBeTruthy();
    // The order's amount is 12.5 but the answer's is 12, so "12.0元" proves that the total is taken
    // from the answer and not added up from the orders.
    expect(p.rows()).toEqual(['血常规 | 12.5元', '挂号费 | 0元', '总金额 | 12.0元']);
    expect(p.stamp()).toBe('assets/images/status/ic_status_paid.png');
    expect(p.fetched.sent).toHaveLength(1);
  });

  it('two orders: a "合计" each, the first order\'s serial number and flag, spec*qty for prescriptions only', async () => {
    const p = await openReceipt(
      { paid_no: 'PN1' },
      {
        [GET]: [
          hosOk({
            amount: 40.3,
            order_ids: [50101, 50102],
            order_list: [
              order({ flag: '4', order_type: 'p', amount: 30 }, { subject: '处方药品', flow_no: 'FL-A' }),
              order({ flag: '1', amount: 10.3 }, { flow_no: 'FL-B', list: [{ name: '诊查费', amount: '' }] }),
            ],
          }),
        ],
      },
    );
    await screen.findByText('处方药品');
    expect(screen.getByText('流水号：FL-A')).toBeTruthy();
    // The second line has neither spec nor quantity, which leaves "*" and the two separating
    // spaces. An empty amount reads as 0, like a missing one.
    expect(p.rows()).toEqual([
      '血常规 | 次*1  12.5元',
      '挂号费 | *  0元',
      '合计 | 30.0元',
      '诊查费 | 0元',
      '合计 | 10.3元',
      '总金额 | 40.3元',
    ]);
    // Flag "4" of the first order picks this stamp; the second order's "1" would have given the
    // "paid" one.
    expect(p.stamp()).toBe('assets/images/status/ic_already_payed.png');
  });

  it.each([
    { case: 'no orders', data: { amount: 0, order_list: [] }, flow: '流水号：' },
    {
      case: 'a flag outside the table',
      data: { amount: 1, order_list: [order({ flag: '5' })] },
      flow: '流水号：FL0001',
    },
  ])('$case: no stamp', async ({ data, flow }) => {
    const p = await openReceipt({ paid_no: 'PN1' }, { [GET]: [hosOk(data)] });
    await screen.findByText(flow);
    expect(p.stamp()).toBeNull();
  });

  it('a failed load toasts the message; "重新加载" loads again', async () => {
    const p = await openReceipt(
      { paid_no: 'PN1' },
      {
        [GET]: [
          { status: 400, body: { code: 40400, message: '回执不存在' } },
          hosOk({ amount: 3, order_list: [order()] }),
        ],
      },
    );
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    await screen.findByText('流水号：FL0001');
    // One toast for two loads: the successful retry adds none.
    expect(p.toast.mock.calls).toEqual([['回执不存在']]);
    expect(p.fetched.sent).toHaveLength(2);
  });

  it('an answer that cannot be read is a failed load', async () => {
    // The amount is text here where the other answers carry a number, so the reply is refused
    // although its HTTP status is fine.
    const p = await openReceipt({ paid_no: 'PN1' }, { [GET]: [hosOk({ amount: '12', order_list: [] })] });
    await screen.findByRole('button', { name: '重新加载' });
    expect(p.state().status).toBe(NetStatus.FAIL);
  });

  it.each([{ arg: undefined }, { arg: { paid_no: '' } }])(
    'without a payment number ($arg) asks nothing',
    async ({ arg }) => {
      // No routes are scripted, as none may be asked. An empty `paid_no` is kept as text by the
      // state, and the effect's falsy check stops it just like null.
      const p = await openReceipt(arg, {});
      await screen.findByRole('button', { name: '重新加载' });
      expect(p.fetched.sent).toEqual([]);
    },
  );
});
