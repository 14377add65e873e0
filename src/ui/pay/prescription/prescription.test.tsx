/*
 * Drives the prescription list page through a faked back end and reads the results from the
 * screen, the state and the navigator, after testing the choice rule alone. The page tests start
 * with openList, which prepares the login, patient name and replies, opens the page and returns
 * helpers for tapping and reading. The tests count on one reply per load, taken in the order
 * given, so a test that causes a reload passes one reply more.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Order } from '@/api/order/model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';
import { NetStatus } from '@/util/net-status';
import { PayPrescriptionActionCreator } from './action';
import { paySelect, type PayPrescriptionState } from './state';

type Json = Record<string, unknown>;

/**
 * Both the key under which replies are registered and the key for looking up the requests made.
 */
const LIST = 'GET /hosgate/order';

/**
 * Raw back-end JSON with its snake_case names, not a parsed Order. The last argument overrides
 * fields of the nested "extra" only, so a test can change the mailing flag without repeating the
 * rest.
 */
const prescription = (id: number, amount: number, extra: Json = {}): Json => ({
  id,
  amount,
  order_type: 'p',
  target_id: `CF${id}`,
  flag: '0',
  created: '2026-12-27 08:40:00',
  extra: {
    subject: `处方药品${id}`,
    dept_name: '呼吸内科',
    doct_name: '李明',
    flag: '0',
    not_allow_delivery: '0',
    ...extra,
  },
});

/**
 * Only the third carries not_allow_delivery "1", so paying it alone must hand on "1", while paying
 * the first two together must hand on "0".
 */
const LISTED = [
  prescription(1, 0.32),
  prescription(2, 12.0),
  prescription(3, 128, { not_allow_delivery: '1' }),
];

// Restores globals stubbed through vi, so no stub carries over into the next test.
afterEach(() => vi.unstubAllGlobals());

/**
 * The login, the stored name and the replies must be in place before the screen opens, because
 * opening it already starts the first load. The settle inside act then lets pending work finish
 * before a test looks at the page.
 */
async function openList(replies: RoutedReply[]) {
  freshWorld();
  await storeTestLogin();
  await KV.setString(Constants.currentUserName, '张晓梅');
  // A silent spy: messages are read from its recorded calls, not from the screen. The hint to
  // choose an order and a refused load both arrive through it.
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [LIST]: replies });
  const opened = await openScreen<PayPrescriptionState>('pay/prescription');
  await act(settle);
  // A function, so each call reads the rows as they are drawn at that moment.
  const subjects = () => Array.from(document.querySelectorAll('.qf-bill-subject'), (e) => e.textContent);
  const toasts = () => toast.mock.calls.map((c) => c[0]);
  const tap = (text: string) => act(async () => void fireEvent.click(screen.getByText(text)));
  // Finds the row by its group label, which BillRow sets to the subject, then the box inside it.
  // The box exists only in merged payment, so that mode must be on first or the lookup throws.
  const check = (subject: string) =>
    act(async () =>
      fireEvent.click(within(screen.getByRole('group', { name: subject })).getByRole('checkbox')),
    );
  const payRow = (subject: string) =>
    act(async () =>
      fireEvent.click(
        within(screen.getByRole('group', { name: subject })).getByRole('button', { name: '支付' }),
      ),
    );
  const topArg = () => opened.navigator.entries.at(-1)?.arg;
  // The result goes to whoever opened the top page, which is how a test plays the patient picker's
  // answer.
  const popTop = (result?: unknown) => act(async () => void opened.navigator.pop(result));
  // Undefined when the merged-payment foot is not drawn, which the tests use to tell that the mode
  // is off.
  const total = () => document.querySelector('.qf-paypre-total')?.textContent;
  return { ...opened, fetched, subjects, toasts, tap, check, payRow, topArg, popTop, total };
}

describe('paySelect', () => {
  // A new object on each call, so a chosen order can only be matched by id, never by identity.
  const order = (id: number) => Object.assign(new Order(), { id });
  // In the last case a tap on 2 filters [2, 1, 2] down to [1]; the list got shorter, so the tap
  // counts as taking out and nothing is appended.
  it.each([
    { case: 'a new order joins last', chosen: [1, 2], tap: 3, after: [1, 2, 3] },
    { case: 'a chosen order leaves', chosen: [1, 2, 3], tap: 2, after: [1, 3] },
    { case: 'every copy of a twice-listed order leaves', chosen: [2, 1, 2], tap: 2, after: [1] },
  ])('$case', ({ chosen, tap, after }) =>
    expect(paySelect(chosen.map(order), order(tap)).map((o) => o.id)).toEqual(after),
  );
});

describe('the prescription payment list', () => {
  it("lists the current patient's unpaid prescriptions as bills", async () => {
    const p = await openList([hosOk(LISTED)]);
    await screen.findByText('处方药品1');
    // The rows would look the same whatever was asked, so the filter for unpaid prescriptions is
    // checked on the request itself.
    const query = new URL(p.fetched.of(LIST)[0].url).searchParams;
    expect([query.get('flag'), query.get('order_type')]).toEqual(['0', 'p']);
    expect(screen.getByText('支付结算')).toBeTruthy();
    expect(screen.getByText('张晓梅')).toBeTruthy();
    expect(p.subjects()).toEqual(['处方药品1', '处方药品2', '处方药品3']);
    expect(document.querySelector('.qf-bill-amount')?.textContent).toBe(
      '合计:\t0.32元\t\t(请于23:59:59前完成支付)',
    );
    // A tap beside the row's button opens nothing.
    fireEvent.click(screen.getByText('处方药品1'));
    expect(p.top()).toBe('pay/prescription');
  });

  it('merged payment: 0.32 and 12.0 make 12.32; a second choice takes one out; the mode keeps the choice', async () => {
    const p = await openList([hosOk(LISTED), hosOk(LISTED)]);
    await screen.findByText('处方药品1');
    await p.tap('合并支付');
    // With nothing chosen, paying must only toast and leave this page on top.
    await p.tap('立即支付');
    expect(p.toasts()).toEqual(['请选择支付订单']);
    expect(p.top()).toBe('pay/prescription');
    await p.check('处方药品1');
    await p.check('处方药品2');
    // In fen, 32 + 1200 = 1232, shown as 12.32.
    expect(p.total()).toBe('共¥\t\t12.32');
    // The first tap adds the third order and the second takes it out again, so the sum returns to
    // 12.32.
    await p.check('处方药品3');
    await p.check('处方药品3');
    expect(p.total()).toBe('共¥\t\t12.32');
    // Leaving the mode hides the foot but does not touch selectedOrders, so the same total is back
    // when the mode is switched on again.
    await p.tap('合并支付');
    expect(p.total()).toBeUndefined();
    await p.tap('合并支付');
    expect(p.total()).toBe('共¥\t\t12.32');
    await p.tap('立即支付');
    expect(p.top()).toBe('pay/topay/prescription');
    // The texts come from the order chosen first, the ids keep the order of choosing, and the fee
    // is the sum as a number.
    expect(p.topArg()).toEqual({
      title: '处方药品1',
      fee: 12.32,
      tip: '处方药品1',
      content: '处方药品1',
      ids: [1, 2],
      notAllowDelivery: '0',
    });
    // Back from the confirmation: asked again, the choice emptied.
    await p.popTop();
    // The second request is awaited first, since SUCCESS alone could still be the status of the
    // first load.
    await waitFor(() => expect(p.fetched.of(LIST)).toHaveLength(2));
    await waitFor(() => expect(p.state().status).toBe(NetStatus.SUCCESS));
    expect(p.state().selectedOrders).toEqual([]);
  });

  // A row's own button needs no merged payment and hands on just that order. The second reply
  // lists only order 1, so the rows can change only if the page loads again on return.
  it.each([
    { subject: '处方药品2', arg: { title: '处方药品2', fee: 12, ids: [2], notAllowDelivery: '0' } },
    { subject: '处方药品3', arg: { title: '处方药品3', fee: 128, ids: [3], notAllowDelivery: '1' } },
  ])('"支付" on $subject hands on its order', async ({ subject, arg }) => {
    const p = await openList([hosOk(LISTED), hosOk([prescription(1, 0.32)])]);
    await screen.findByText(subject);
    await p.payRow(subject);
    expect(p.topArg()).toEqual({ ...arg, tip: arg.title, content: arg.title });
    await p.popTop();
    // The paid order is gone from the list on return.
    await waitFor(() => expect(p.subjects()).toEqual(['处方药品1']));
  });

  // Three loads take the three replies in turn: the opening, the reload that is held back, and the
  // one after the patient switch.
  it('a patient switch empties the list at once; an answer asked before it is not shown', async () => {
    const late = holdReply({
      status: 200,
      body: { code: 0, message: 'success', data: [prescription(9, 1)] },
    });
    const p = await openList([hosOk(LISTED), late.reply, hosOk([prescription(5, 5)])]);
    await screen.findByText('处方药品1');
    await p.tap('合并支付');
    await p.check('处方药品1');
    p.dispatch(PayPrescriptionActionCreator.onLoad());
    // Makes sure the held request is under way before the switch, so it belongs to the earlier
    // patient and takes the second reply.
    await late.arrived;
    fireEvent.click(screen.getByText('选择就诊人:'));
    await waitFor(() => expect(p.top()).toBe('user/relative'));
    expect(p.topArg()).toEqual({ isSelect: true });
    await p.popTop('王建国');
    await screen.findByText('王建国');
    await screen.findByText('处方药品5');
    // Released once the new patient's list is on screen: if the old answer were accepted,
    // prescription 9 would now replace prescription 5.
    await act(async () => late.release());
    await act(settle);
    expect(p.subjects()).toEqual(['处方药品5']);
    expect(p.state().selectedOrders).toEqual([]);
  });

  it('backing out of the patient picker changes nothing', async () => {
    const p = await openList([hosOk(LISTED)]);
    await screen.findByText('处方药品1');
    fireEvent.click(screen.getByText('选择就诊人:'));
    await waitFor(() => expect(p.top()).toBe('user/relative'));
    // A null result means no patient was picked: the rows stay and no second request goes out.
    await p.popTop(null);
    expect(p.subjects()).toEqual(['处方药品1', '处方药品2', '处方药品3']);
    expect(p.fetched.of(LIST)).toHaveLength(1);
  });

  it('a refusal toasts and offers a retry that asks again', async () => {
    const p = await openList([
      { status: 400, body: { code: 40000, message: '请先选择就诊人' } },
      hosOk(LISTED),
    ]);
    // The reply's own message is toasted and the status becomes FAIL, which puts the retry button
    // in place of the list.
    await waitFor(() => expect(p.state().status).toBe(NetStatus.FAIL));
    expect(p.toasts()).toEqual(['请先选择就诊人']);
    await p.tap('重新加载');
    await screen.findByText('处方药品1');
  });
});
