/*
 * Opens the bill settlement page on a small navigator with scripted gateway replies and checks it
 * through what it draws, what it asks for and where it navigates. openClearing prepares the login
 * and the stored name, then returns helpers that read the page or act on it. Replies are listed in
 * the order the page is expected to send its requests, so a test's list also describes its course.
 * Several tests then compare the kinds asked for, which shows when kept bills were used instead of
 * a new request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import { holdReply } from '@/test/http-fakes';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { blankPage, openScreen } from '@/test/screen';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import type { PayClearingState } from './state';

type Json = Record<string, unknown>;

const LIST = 'GET /hosgate/order';

/**
 * Builds an order as the gateway sends it. Fields for the nested object belong in the third
 * argument: an `extra` inside `over` would replace the whole default one, since `over` is spread
 * last. The kind is "c" unless overridden, even in answers to the "r" tab, because the page files
 * an answer under the tab it asked for and not under the order's own kind.
 */
const bill = (id: number, over: Json = {}, extra: Json = {}): Json => ({
  id,
  amount: 12,
  order_type: 'c',
  target_id: `T${id}`,
  flag: '0',
  created: '2026-12-27 09:30:00',
  user_id: 10001,
  extra: { subject: `门诊缴费${id}`, dept_name: '呼吸内科', doct_name: '李明', flag: '0', ...extra },
  ...over,
});

const refusal = (code: number, message: string): RoutedReply => ({ status: 400, body: { code, message } });

afterEach(() => vi.unstubAllGlobals());

/**
 * The name must be stored before the page opens, because the page reads it once on start. The
 * toast is replaced by a spy, so messages are checked as recorded calls and not as text on the
 * screen.
 */
async function openClearing(replies: RoutedReply[], routes: Record<string, RoutedReply[]> = {}) {
  freshWorld();
  await storeTestLogin();
  await KV.setString(Constants.currentUserName, '张晓梅');
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [LIST]: replies, ...routes });
  // The patient picker stands in blank: the real one asks for its own list, whose refusal would toast here.
  const opened = await openScreen<PayClearingState>('pay/clearing', {
    standIns: { [RouteNames.userRelative]: blankPage },
  });
  await act(settle);
  /** The kinds asked for, in order. */
  const asked = () => fetched.of(LIST).map((r) => new URL(r.url).searchParams.get('order_type'));
  const subjects = () => Array.from(document.querySelectorAll('.qf-bill-subject'), (e) => e.textContent);
  const toasts = () => toast.mock.calls.map((c) => c[0]);
  // The async act also flushes state changes that follow from resolved promises, and `void` drops
  // the boolean that fireEvent returns.
  const tab = (title: string) => act(async () => void fireEvent.click(screen.getByText(title)));
  const topArg = () => opened.navigator.entries.at(-1)?.arg;
  // Called without a result it pops undefined, which the page takes as backing out of the picker.
  const popTop = (result?: unknown) => act(async () => void opened.navigator.pop(result));
  return { ...opened, fetched, asked, subjects, toasts, tab, topArg, popTop };
}

/**
 * getByRole throws on two matches, so the bills of one test need different subjects; the id in the
 * default subject sees to that.
 */
const rowOf = (subject: string) => screen.getByRole('group', { name: subject });
const check = (subject: string) =>
  act(async () => void fireEvent.click(within(rowOf(subject)).getByRole('checkbox')));
const total = () => document.querySelector('.qf-clearing-total')?.textContent;

describe('the bill settlement', () => {
  it('asks for "r" first, a tab when first chosen, an emptied tab each time again; the rows read as issued', async () => {
    const p = await openClearing([
      hosOk([bill(1, { order_type: 'r', amount: 12 }, { subject: '门诊挂号费' })]),
      hosOk([]),
      hosOk([bill(2, { amount: 0.1 })]),
    ]);
    await screen.findByText('门诊挂号费');
    // Only the shown tab is fetched on start; the other two wait until they are chosen.
    expect(p.asked()).toEqual(['r']);
    expect(new URL(p.fetched.of(LIST)[0].url).searchParams.get('flag')).toBe('0');
    expect(screen.getByText('张晓梅')).toBeTruthy();
    const row = rowOf('门诊挂号费');
    expect(row.querySelector('.qf-bill-created')?.textContent).toBe('2026-12-27 09:30:00');
    // The bill supplies only the department and the doctor; the first span is added by the row.
    expect(Array.from(row.querySelectorAll('.qf-bill-where span'), (s) => s.textContent)).toEqual([
      '青枫联合诊疗中心',
      '呼吸内科',
      '李明',
    ]);
    // The raw textContent is compared because the screen queries collapse whitespace by default
    // and would miss a change in the tabs.
    expect(row.querySelector('.qf-bill-time')?.textContent).toBe('开单时间:\t\t 2026-12-27 09:30:00');
    // A single bill reads with one decimal, 12 as 12.0, unlike the merged total with its two.
    expect(row.querySelector('.qf-bill-amount')?.textContent).toBe(
      '合计:\t12.0元\t\t(请于23:59:59前完成支付)',
    );
    expect(within(row).getByRole('button', { name: '支付' })).toBeTruthy();

    await p.tab('门诊');
    // An empty answer brings no text to wait for, so the wait is on the status.
    await waitFor(() => expect(p.state().status).toBe(NetStatus.SUCCESS));
    // An empty answer is an empty list, not the empty view.
    expect(p.subjects()).toEqual([]);
    expect(document.querySelector('.qf-empty')).toBeNull();
    await p.tab('预约');
    expect(p.subjects()).toEqual(['门诊挂号费']);
    await p.tab('门诊');
    await screen.findByText('门诊缴费2');
    // "预约" held a bill, so going back to it cost no request. "门诊" held an empty list, which counts
    // as not fetched, so it was asked twice.
    expect(p.asked()).toEqual(['r', 'c', 'c']);
  });

  it('merged payment: boxes, the two-decimal total and the badge; a second choice takes a bill out; the mode keeps the choice', async () => {
    const p = await openClearing([
      hosOk([bill(1, { amount: 0.1 }), bill(2, { amount: 0.2 }), bill(3, { amount: 12 })]),
    ]);
    await screen.findByText('门诊缴费1');
    expect(document.querySelector('.qf-bill-check')).toBeNull();
    fireEvent.click(screen.getByText('合并支付'));
    await check('门诊缴费1');
    await check('门诊缴费2');
    // Sums run in whole fen: 10 + 20 = 30, shown as 0.30. Adding 0.1 and 0.2 as floating-point
    // numbers would give 0.30000000000000004.
    expect(total()).toBe('共¥\t\t0.30');
    expect(document.querySelector('.qf-clearing-badge')?.textContent).toContain('2');
    await check('门诊缴费3');
    expect(total()).toBe('共¥\t\t12.30');
    await check('门诊缴费1');
    expect(total()).toBe('共¥\t\t12.20');
    // The choice keeps the order of ticking: 1, 2, 3 without 1 leaves 2, 3, and 1230 - 10 = 1220
    // fen.
    expect(p.state().selectedOrders.map((o) => o.id)).toEqual([2, 3]);
    // Switching the mode flips multiPay alone. The foot with the total disappears, but the choice
    // and its sum stay in state and return with it.
    fireEvent.click(screen.getByText('合并支付'));
    expect(document.querySelector('.qf-clearing-total')).toBeNull();
    fireEvent.click(screen.getByText('合并支付'));
    expect(total()).toBe('共¥\t\t12.20');
    // Ticking a box pays nothing and opens nothing.
    expect(p.top()).toBe('pay/clearing');
  });

  it('"立即支付": nothing chosen toasts; the chosen bills go together; on return everything is asked again', async () => {
    const p = await openClearing([
      hosOk([bill(1, { amount: 0.2 }), bill(2, { amount: 0.1 }, { not_allow_delivery: '1' })]),
      hosOk([bill(1, { amount: 0.2 })]),
    ]);
    await screen.findByText('门诊缴费1');
    fireEvent.click(screen.getByText('合并支付'));
    fireEvent.click(screen.getByRole('button', { name: '立即支付' }));
    expect(p.toasts()).toEqual(['请选择支付订单']);
    expect(p.top()).toBe('pay/clearing');
    // Ticked against the order of the list on purpose: the first one chosen gives the payment its
    // title, tip and content, and leads the ids.
    await check('门诊缴费2');
    await check('门诊缴费1');
    const pay = screen.getByRole('button', { name: '立即支付' });
    // The second click finds the page already covered by the first one's payment page, so only one
    // is opened.
    fireEvent.click(pay);
    fireEvent.click(pay);
    await waitFor(() => expect(p.top()).toBe('pay/channel'));
    expect(p.routes()).toEqual(['main', 'pay/clearing', 'pay/channel']);
    // The fee must be exactly 0.3, which holds because it comes from 30 fen. One bill that may not
    // be delivered sets notAllowDelivery to "1" for both.
    expect(p.topArg()).toEqual({
      title: '门诊缴费2',
      fee: 0.3,
      tip: '门诊缴费2',
      clientType: 'c',
      content: '门诊缴费2',
      ids: [2, 1],
      notAllowDelivery: '1',
    });
    // The payment page went on to its own receipt, or the user came back: either way paid bills may be gone.
    await p.popTop(null);
    await waitFor(() => expect(p.subjects()).toEqual(['门诊缴费1']));
    expect(p.asked()).toEqual(['r', 'r']);
    // The reload runs through onChangeTab, which empties the choice and leaves merged payment, so
    // a bill paid meanwhile cannot stay chosen.
    expect(p.state()).toMatchObject({ multiPay: false, selectedOrders: [], totalFen: 0 });
  });

  it('another tab empties the choice and leaves merged payment', async () => {
    const p = await openClearing([
      hosOk([bill(1, { order_type: 'r' })]),
      hosOk([bill(2, { order_type: 'i' })]),
    ]);
    await screen.findByText('门诊缴费1');
    fireEvent.click(screen.getByText('合并支付'));
    await check('门诊缴费1');
    await p.tab('住院');
    await screen.findByText('门诊缴费2');
    // A choice carried over would put a bill from a list no longer shown into the next merged
    // payment.
    expect(p.state()).toMatchObject({ tab: 'i', multiPay: false, selectedOrders: [], totalFen: 0 });
    expect(document.querySelector('.qf-bill-check')).toBeNull();
  });

  // A reservation's receipt is looked up by target_id, "T5". The other two kinds use the order's
  // own id as a string, "5", with the fixed orderType "order".
  it.each([
    { kind: 'r', receipt: { targetId: 'T5' } },
    { kind: 'c', receipt: { targetId: '5', orderType: 'order' } },
    { kind: 'i', receipt: { targetId: '5', orderType: 'order' } },
  ])('a "$kind" bill reported paid: its receipt takes the page\'s place', async ({ kind, receipt }) => {
    // Every kind arrives in the answer to the first tab, which shows that the bill's own
    // order_type picks the receipt, not the tab it is listed under.
    const p = await openClearing([hosOk([bill(5, { order_type: kind, amount: 3 })])]);
    fireEvent.click(await screen.findByRole('button', { name: '支付' }));
    await waitFor(() => expect(p.top()).toBe('pay/channel'));
    expect(p.topArg()).toMatchObject({ fee: 3, clientType: kind, ids: [5] });
    await p.popTop({ status: true });
    // The clearing page is gone from the stack, so going back from the receipt leads to the main
    // page and not to a list with the paid bill.
    await waitFor(() => expect(p.routes()).toEqual(['main', 'receipt/reservation']));
    expect(p.topArg()).toEqual(receipt);
  });

  // Only a result whose status is exactly true counts as paid; anything else leads to a reload,
  // since the bill may have been paid all the same.
  it('a bill not reported paid: the page stays and asks again', async () => {
    const p = await openClearing([hosOk([bill(5)]), hosOk([bill(5)])]);
    fireEvent.click(await screen.findByRole('button', { name: '支付' }));
    await waitFor(() => expect(p.top()).toBe('pay/channel'));
    await p.popTop({ status: false });
    await waitFor(() => expect(p.asked()).toEqual(['r', 'r']));
    expect(p.top()).toBe('pay/clearing');
  });

  // Unlike after a payment, a detail page gets the bill's own kind as orderType, "c" or "i".
  it.each([
    { kind: 'r', route: 'receipt/reservation', arg: { targetId: 'T5' } },
    { kind: 'c', route: 'pay/detail', arg: { targetId: '5', orderType: 'c' } },
    { kind: 'i', route: 'pay/detail', arg: { targetId: '5', orderType: 'i' } },
  ])('a tap on a "$kind" bill opens $route, once for two quick taps', async ({ kind, route, arg }) => {
    const p = await openClearing([hosOk([bill(5, { order_type: kind })])]);
    const subject = await screen.findByText('门诊缴费5');
    fireEvent.click(subject);
    fireEvent.click(subject);
    await waitFor(() => expect(p.top()).toBe(route));
    // Leaves time for a wrongly opened second page to show up; the wait above ends as soon as the
    // first one is on top.
    await act(settle);
    expect(p.routes()).toEqual(['main', 'pay/clearing', route]);
    expect(p.topArg()).toEqual(arg);
  });

  it('40000: the message, the picker; a picked patient loads the tab again and the name stays', async () => {
    const p = await openClearing([refusal(40000, '请先选择就诊人'), hosOk([bill(1)])]);
    await waitFor(() => expect(p.top()).toBe('user/relative'));
    expect(p.topArg()).toEqual({ isSelect: true });
    expect(p.toasts()).toEqual(['请先选择就诊人']);
    await p.popTop('李小宇');
    await screen.findByText('门诊缴费1');
    expect(p.asked()).toEqual(['r', 'r']);
    // After a refusal the picked name only tells that someone was picked. The page reloads but
    // does not write the name; the patient row's own pick does.
    expect(screen.getByText('张晓梅')).toBeTruthy();
  });

  it('40000 and backing out of the picker leaves the failure view, whose retry asks again', async () => {
    const p = await openClearing([refusal(40000, '请先选择就诊人'), hosOk([bill(1)])]);
    await waitFor(() => expect(p.top()).toBe('user/relative'));
    // With nothing picked no reload follows, so the failed status stays and its retry button can
    // be found.
    await p.popTop();
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    await screen.findByText('门诊缴费1');
    expect(p.asked()).toEqual(['r', 'r']);
  });

  it('a patient picked on the patient row: the name, every tab forgotten, an answer asked for before dropped', async () => {
    const late = holdReply({
      status: 200,
      body: {
        code: 0,
        message: 'success',
        data: [bill(9, { order_type: 'i' }, { subject: '前一位的住院费' })],
      },
    });
    // The held reply uses up the second place, so the third answers the reload for the new
    // patient.
    const p = await openClearing([hosOk([bill(1)]), late.reply, hosOk([bill(2)])]);
    await screen.findByText('门诊缴费1');
    await p.tab('住院');
    await late.arrived;
    await p.tab('预约');
    // The rows are drawn although the shared status still says PROCESS for the unanswered "住院"
    // request.
    expect(p.subjects()).toEqual(['门诊缴费1']);
    fireEvent.click(screen.getByText('选择就诊人:'));
    await waitFor(() => expect(p.top()).toBe('user/relative'));
    await p.popTop('李小宇');
    await screen.findByText('门诊缴费2');
    expect(screen.getByText('李小宇')).toBeTruthy();
    // Released only after the new patient's bills are shown. Picking the patient cleared the
    // newest tickets, so this answer matches none and is dropped.
    await act(async () => late.release());
    await act(settle);
    // Compared as a whole, so an "i" entry with the former patient's bill would fail it.
    expect(p.state().tabOrders).toEqual({ r: [expect.objectContaining({ id: 2 })] });
    expect(p.asked()).toEqual(['r', 'i', 'r']);
  });

  it('each answer is kept under its own tab, whatever tab is shown when it comes', async () => {
    const slow = holdReply({
      status: 200,
      body: { code: 0, message: 'success', data: [bill(3, { order_type: 'c' })] },
    });
    const p = await openClearing([hosOk([bill(1)]), slow.reply]);
    await screen.findByText('门诊缴费1');
    await p.tab('门诊');
    await slow.arrived;
    await p.tab('预约');
    await act(async () => slow.release());
    // The answer belongs to a tab that is not shown, so only the state can tell that it has come.
    // Tickets are kept per tab, which is why leaving the tab did not make it stale.
    await waitFor(() => expect(p.state().tabOrders.c?.map((o) => o.id)).toEqual([3]));
    expect(p.subjects()).toEqual(['门诊缴费1']);
    await p.tab('门诊');
    expect(p.subjects()).toEqual(['门诊缴费3']);
    expect(p.asked()).toEqual(['r', 'c']);
  });

  // The second case sends the amount as a string. The order is then unreadable, and the page
  // treats this like a refusal by the gateway.
  it.each([
    { case: 'a refusal', reply: refusal(50001, '服务繁忙'), message: '服务繁忙' },
    {
      case: 'an order that cannot be read',
      reply: hosOk([bill(1, { amount: '12' })]),
      message: '数据无法识别，请稍后重试',
    },
  ])('$case: the message and the failure view; the retry asks again', async ({ reply, message }) => {
    const p = await openClearing([reply, hosOk([bill(1, { amount: 20 })])]);
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    await screen.findByText('门诊缴费1');
    // Exactly one message: the successful retry adds none.
    expect(p.toasts()).toEqual([message]);
    expect(p.top()).toBe('pay/clearing');
  });

  it("another tab's failure does not hide a fetched tab's bills behind a retry that asks nothing", async () => {
    const p = await openClearing([hosOk([bill(1)]), refusal(50001, '服务繁忙')]);
    await screen.findByText('门诊缴费1');
    await p.tab('门诊');
    await screen.findByRole('button', { name: '重新加载' });
    await p.tab('预约');
    // The status is shared by all tabs and was FAIL from "门诊". Choosing a tab that holds bills
    // sets it back to SUCCESS without a request.
    expect(p.subjects()).toEqual(['门诊缴费1']);
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    expect(p.asked()).toEqual(['r', 'c']);
  });

  it('an amount sent as a whole number reads as that amount', async () => {
    await openClearing([hosOk([bill(1, { amount: 12 })])]);
    expect((await screen.findByText(/^合计:/)).textContent).toContain('12.0元');
  });
});
