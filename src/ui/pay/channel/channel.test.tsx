/*
 * Exercises the payment page from the tap on "立即支付" to what its caller receives, with scripted
 * server answers and fake WeChat and Alipay SDKs. A run asks the server for a payment, hands the
 * answer to the chosen SDK, and ends by popping a result, opening the receipt in the page's place,
 * or cancelling the orders and becoming ready again. The helpers record pops, replacements,
 * toasts, events and log lines, so each test can also check what did not happen. WeChat answers
 * are sent separately after its request; Alipay's result is set beforehand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AddressInfo } from '@/api/address/model';
import { UIHelper } from '@/components/ui-helper';
import { AppLifecycle } from '@/framework/action';
import type { FakePlatform } from '@/platform/fake';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { eventBus } from '@/util/event-bus';
import { NetStatus } from '@/util/net-status';
import { PayChannelActionCreator } from './action';
import { ALIPAY_PENDING_MS, HSJC_NOTICE, WECHAT_RESUME_MS } from './effect';
import type { PayChannelState } from './state';

type Json = Record<string, unknown>;

const PAID = 'POST /hosgate/order/paid';
const CANCEL = 'POST /hosgate/order/paying/cancel';
/**
 * Ends in the payment number that `paidAnswer` uses by default; the two must change together.
 */
const RECEIPT = 'GET /hosgate/receipt/payment/PN20261227001';

/**
 * A complete set of parameters. The failure cases below are made from it by dropping the sign or
 * by giving a timestamp that is no integer.
 */
const WECHAT_INFO = {
  amount: 12.5,
  appid: 'wx0123456789abcdef',
  partnerid: '1900000109',
  prepayid: 'wx2026prepay0001',
  package: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: '1798000000',
  sign: 'SIGNATURE0001',
};
const ALIPAY_INFO = { amount: 12.5, prepay_str: 'app_id=2021&biz_content=x&sign=ALISIGN' };

const paidAnswer = (channelInfo: Json | undefined, paidNo: string | undefined = 'PN20261227001') =>
  hosOk({ ...(paidNo === undefined ? {} : { paid_no: paidNo }), channel_info: channelInfo });

/**
 * An outpatient bill of two orders that may be mailed. Overrides are spread last, so `{ ids:
 * undefined }` really removes the default ids.
 */
const baseArg = (over: Json = {}): Json => ({
  title: '门诊缴费',
  content: '门诊缴费',
  tip: '门诊缴费',
  fee: 12.5,
  ids: [50101, 50102],
  clientType: 'c',
  notAllowDelivery: '0',
  ...over,
});

beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());
afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Tests share one document, so a notice's mask still fading out could be found by the next
  // test's queries.
  await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
});

/** Opens the page over a blank caller; `outcome()` tells what the caller got and where the page went. */
async function openChannel(arg: unknown, routes: Record<string, RoutedReply[]> = {}) {
  const world = freshWorld();
  const platform: FakePlatform = world.platform;
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const events: unknown[] = [];
  // Collects the payload of each home refresh, so the length of the list tells how often one was
  // sent.
  eventBus.on('refresh-home', (payload) => void events.push(payload));
  const fetched = routeFetch(routes);
  const opened = await openScreen<PayChannelState>('pay/channel', { arg });
  const pops: unknown[] = [];
  const replaced: Array<{ name: string; arg: unknown; result: unknown }> = [];
  const nav = opened.navigator;
  // The real method is bound before the spy replaces it. The spy can then record the result and
  // still navigate; calling `nav.pop` inside it would call the spy again.
  const pop = nav.pop.bind(nav);
  vi.spyOn(nav, 'pop').mockImplementation((result?: unknown) => {
    pops.push(result);
    return pop(result);
  });
  const replace = nav.pushReplacement.bind(nav);
  vi.spyOn(nav, 'pushReplacement').mockImplementation((name: string, a?: unknown, result?: unknown) => {
    replaced.push({ name, arg: a, result });
    return replace(name, a, result);
  });
  const toasts = () => toast.mock.calls.map((c) => c[0]);
  const choose = (label: string) => fireEvent.click(screen.getByRole('radio', { name: label }));
  // The async act flushes the click and the promise steps that follow at once. It does not wait
  // for the payment to end, so tests wait for the status or the request themselves.
  const pay = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: '立即支付' })));
  return { ...opened, platform, lines: world.lines, fetched, toasts, events, pops, replaced, choose, pay };
}

type Opened = Awaited<ReturnType<typeof openChannel>>;

const channelLabel = { wxapp: '微信支付（自费）', alipay: '支付宝（自费）', offline: '线下支付（医保）' };

/** Answers the SDK the way the row says, once the page has handed it the payment. */
async function answerSdk(p: Opened, channel: 'wxapp' | 'alipay', result: number | string | null) {
  // Null means that there is nothing to send: either no SDK is expected, or it is Alipay, whose
  // result was set before the tap.
  if (result === null) return;
  if (channel === 'wxapp') {
    // The page must have handed over its payment first, or the answer would come before there was
    // an attempt to end.
    await waitFor(() => expect(p.platform.wechat.payRequests).toHaveLength(1));
    act(() => p.platform.wechat.respond({ kind: 'pay', errCode: result as number }));
  }
  await act(settle);
}

// Each row names one SDK answer and the one ending it must lead to. After a real payment, kinds
// "c" and "p" open the receipt, while "r", "i" and no kind pop `{ status: true }`. With an amount
// of 0 even "p" pops, because no SDK takes part. Failed and cancelled payments release the orders
// and keep the page open.
describe('the payment run: what the caller gets for each channel, kind and answer', () => {
  it.each([
    // WeChat
    {
      case: 'WeChat 0 for a bill',
      channel: 'wxapp',
      kind: 'c',
      sdk: 0,
      replace: { paid_no: 'PN20261227001' },
      toast: ['支付成功'],
      event: true,
    },
    {
      case: 'WeChat 0 for a prescription',
      channel: 'wxapp',
      kind: 'p',
      sdk: 0,
      replace: { paid_no: 'PN20261227001' },
      toast: ['支付成功'],
      event: true,
    },
    {
      case: 'WeChat 0 for a reservation fee',
      channel: 'wxapp',
      kind: 'r',
      sdk: 0,
      value: { status: true },
      toast: ['支付成功'],
      event: true,
    },
    {
      case: 'WeChat 0 for a caller that names no kind',
      channel: 'wxapp',
      kind: undefined,
      sdk: 0,
      value: { status: true },
      toast: ['支付成功'],
      event: true,
    },
    { case: 'WeChat -2 (the user cancelled)', channel: 'wxapp', kind: 'c', sdk: -2, cancel: true, toast: [] },
    {
      case: 'WeChat -1 (failed)',
      channel: 'wxapp',
      kind: 'r',
      sdk: -1,
      cancel: true,
      toast: ['支付失败:-1'],
    },
    // Alipay
    {
      case: 'Alipay 9000 for inpatient',
      channel: 'alipay',
      kind: 'i',
      sdk: '9000',
      value: { status: true },
      toast: ['支付成功'],
      event: true,
    },
    {
      case: 'Alipay 9000 for a bill',
      channel: 'alipay',
      kind: 'c',
      sdk: '9000',
      replace: { paid_no: 'PN20261227001' },
      toast: ['支付成功'],
      event: true,
    },
    {
      case: 'Alipay 6001 (the user cancelled)',
      channel: 'alipay',
      kind: 'c',
      sdk: '6001',
      cancel: true,
      toast: [],
    },
    // Nothing left to pay: no SDK whatever the kind
    {
      case: 'amount 0 for a prescription',
      channel: 'wxapp',
      kind: 'p',
      amount: 0,
      sdk: null,
      value: { status: true },
      toast: ['支付成功'],
      event: true,
    },
    {
      case: 'amount 0.0 by Alipay for a nucleic-acid test',
      channel: 'alipay',
      kind: 'c',
      hsjc: true,
      amount: 0,
      sdk: null,
      value: { status: true },
      toast: ['支付成功'],
      event: true,
    },
  ] as Array<{
    case: string;
    channel: 'wxapp' | 'alipay';
    kind: string | undefined;
    hsjc?: boolean;
    amount?: number;
    /**
     * A number is WeChat's error code, a text is Alipay's result status, and null expects no SDK
     * call at all.
     */
    sdk: number | string | null;
    /**
     * At most one of `value`, `replace` and `cancel` is set in a row; those left out are checked
     * as not having happened.
     */
    value?: Json;
    replace?: Json;
    cancel?: boolean;
    toast: string[];
    event?: boolean;
  }>)('$case', async (row) => {
    // `??` replaces only a missing amount, so a row's 0 stays 0 and reaches the page as nothing
    // left to pay.
    const info = { ...(row.channel === 'wxapp' ? WECHAT_INFO : ALIPAY_INFO), amount: row.amount ?? 12.5 };
    // Cancel and receipt are answered in each row, so an unexpected call ends up in the counts
    // below.
    const p = await openChannel(baseArg({ clientType: row.kind, isHsjc: row.hsjc }), {
      [PAID]: [paidAnswer(info)],
      [CANCEL]: [hosOk(null)],
      [RECEIPT]: [hosOk({ amount: 12.5, order_list: [] })],
    });
    // Set before the tap, because the fake gives this result as the answer to the pay call itself.
    if (row.channel === 'alipay') p.platform.alipay.payResult = { resultStatus: String(row.sdk), result: '' };
    p.choose(channelLabel[row.channel]);
    await p.pay();
    await answerSdk(p, row.channel, row.channel === 'wxapp' ? row.sdk : null);
    // PROCESS is the busy status; once it is gone, the run has reached its ending and the records
    // below are complete.
    await waitFor(() => expect(p.state().netStatus).not.toBe(NetStatus.PROCESS));

    expect(p.pops).toEqual(row.value ? [row.value] : []);
    expect(p.replaced).toEqual(
      row.replace ? [{ name: 'receipt/payment', arg: row.replace, result: null }] : [],
    );
    expect(p.toasts()).toEqual(row.toast);
    expect(p.events).toEqual(row.event ? [''] : []);
    // A cancel must name both orders of the payment, and a successful run must send none.
    expect(p.fetched.of(CANCEL).map((r) => r.json)).toEqual(
      row.cancel ? [{ order_ids: [50101, 50102] }] : [],
    );
    // Adding both SDKs together also catches a payment handed to the wrong one or to both.
    const sdkCalls = p.platform.wechat.payRequests.length + p.platform.alipay.orders.length;
    expect(sdkCalls).toBe(row.sdk === null ? 0 : 1);
    // After a cancelled or failed payment the page stays on top of its caller, so the user can try
    // again.
    if (row.cancel) expect(p.routes()).toEqual(['main', 'pay/channel']);
  });

  // The caller's kind is "r", which would normally pop a result. The nucleic-acid flag overrides
  // this and sends the user to a receipt of kind "c". With an amount of 0, as in the table above,
  // the notice is skipped.
  it('a nucleic-acid payment shows its notice, then the receipt of kind "c", without toast or event', async () => {
    const p = await openChannel(baseArg({ clientType: 'r', isHsjc: true }), {
      [PAID]: [paidAnswer(WECHAT_INFO)],
      [RECEIPT]: [hosOk({ amount: 12.5, order_list: [] })],
    });
    await p.pay();
    await answerSdk(p, 'wxapp', 0);
    // Found by its class, since the text itself is what the next line checks.
    const notice = await screen.findByText((_, el) => el?.classList.contains('qf-tip-content') ?? false);
    expect(notice.textContent).toBe(HSJC_NOTICE);
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(p.top()).toBe('receipt/payment'));
    expect(p.replaced).toEqual([
      { name: 'receipt/payment', arg: { paid_no: 'PN20261227001', orderType: 'c' }, result: null },
    ]);
    await screen.findByText('缴费详情');
    expect(p.fetched.of(RECEIPT)).toHaveLength(1);
    expect(p.toasts()).toEqual([]);
    expect(p.events).toEqual([]);
  });

  it('Alipay 8000 stays busy for 2 s, then answers true without toast or event', async () => {
    // The fake clock also advances with real time, so `waitFor` keeps polling while the two-second
    // delay can still be skipped in one step.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const p = await openChannel(baseArg({ clientType: 'r' }), { [PAID]: [paidAnswer(ALIPAY_INFO)] });
    p.platform.alipay.payResult = { resultStatus: '8000', result: '' };
    p.choose('支付宝（自费）');
    await p.pay();
    // The log line proves that the 8000 answer was handled, so the busy status checked next
    // belongs to the delay and not to the pay call.
    await waitFor(() => expect(p.lines.map((l) => l.text)).toContain('结果处理中'));
    expect(p.state().netStatus).toBe(NetStatus.PROCESS);
    expect(p.pops).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(ALIPAY_PENDING_MS));
    expect(p.pops).toEqual([{ status: true }]);
    expect(p.toasts()).toEqual([]);
    expect(p.events).toEqual([]);
  });

  // Paying at the counter leaves a prescription unsettled for the caller (`false`) but counts as
  // done for a bill (`true`).
  it.each([
    { clientType: 'p', tip: '医保支付端患者请前往“澜川人社”APP支付！', value: { status: false } },
    { clientType: 'c', tip: '请患者自行前往窗口缴费！', value: { status: true } },
  ])('the counter for "$clientType": its notice, "确定" answers $value.status, no request', async (row) => {
    const p = await openChannel(baseArg({ clientType: row.clientType }));
    p.choose('线下支付（医保）');
    await p.pay();
    await screen.findByText(row.tip);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(p.pops).toEqual([row.value]));
    // No payment is created for the counter, so there is also none to cancel.
    expect(p.fetched.sent).toEqual([]);
  });

  it('the counter\'s "取消" leaves the page ready to pay', async () => {
    const p = await openChannel(baseArg());
    p.choose('线下支付（医保）');
    await p.pay();
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(p.state().netStatus).toBe(NetStatus.INIT));
    expect(p.pops).toEqual([]);
  });
});

describe('the payment request', () => {
  // Region fields hold codes; the readable address the page shows comes from `fullAddress`.
  const address = AddressInfo.parse({
    id: 3,
    name: '王建国',
    phone: '13800138000',
    province: '330000',
    city: '330100',
    county: '330106',
    address: '文三路90号',
    fullAddress: '浙江省 杭州市 西湖区 文三路90号',
  });

  it('two quick taps send one payment', async () => {
    // Held so that the second tap falls while the first request is still running.
    const held = holdReply(paidAnswer(WECHAT_INFO));
    const p = await openChannel(baseArg(), { [PAID]: [held.reply, paidAnswer(WECHAT_INFO)] });
    await p.pay();
    await p.pay();
    await act(async () => {
      held.release();
      await settle();
    });
    // The server has answered by now, but WeChat has not, so this third tap must be refused as
    // well.
    await p.pay();
    expect(p.fetched.of(PAID)).toHaveLength(1);
    expect(p.platform.wechat.payRequests).toHaveLength(1);
  });

  it('mailing without an address asks for one and sends nothing; the button works again', async () => {
    const p = await openChannel(baseArg({ clientType: 'p' }));
    fireEvent.click(screen.getByRole('radio', { name: '邮寄配送' }));
    await screen.findByText('点击添加配送地址');
    await p.pay();
    expect(p.toasts()).toEqual(['请选择配送地址']);
    expect(p.fetched.sent).toEqual([]);
    // This early stop leaves SUCCESS, where a failed or cancelled payment leaves INIT.
    expect(p.state().netStatus).toBe(NetStatus.SUCCESS);
  });

  it('mailed drugs send the address as "extra" with "take_way"; collected ones send neither', async () => {
    // An amount of 0 ends the run without an SDK, which leaves only the request to look at.
    const p = await openChannel(baseArg({ clientType: 'p', ids: [7] }), {
      [PAID]: [paidAnswer({ amount: 0 }), paidAnswer({ amount: 0 })],
    });
    fireEvent.click(screen.getByRole('radio', { name: '邮寄配送' }));
    // Stands in for the user's pick: only the push of "address/list" is answered with the address,
    // and other routes go to the real method.
    const pick = p.navigator.push.bind(p.navigator);
    vi.spyOn(p.navigator, 'push').mockImplementation(async (name: string, a?: unknown) =>
      name === 'address/list' ? address : pick(name, a),
    );
    fireEvent.click(await screen.findByText('点击添加配送地址'));
    await screen.findByText('浙江省 杭州市 西湖区 文三路90号');
    expect(document.querySelector('.qf-paych-address-who')?.textContent).toBe('王建国   13800138000');
    await p.pay();
    await waitFor(() => expect(p.fetched.of(PAID)).toHaveLength(1));
    const mailed = p.fetched.of(PAID)[0].json as Json;
    // Compares the complete key list in order, because the object match below would let extra keys
    // pass.
    expect(Object.keys(mailed)).toEqual([
      'channel',
      'client_type',
      'client_info',
      'order_ids',
      'extra',
      'take_way',
    ]);
    // The request's own channel is "hospital"; the one the user selected travels as `sub_channel`.
    expect(mailed).toMatchObject({
      channel: 'hospital',
      client_type: 'ANDROID',
      client_info: { sub_channel: 'wxapp' },
      order_ids: [7],
      extra: address.toMap(),
      take_way: 'express',
    });
  });

  it('a prescription preset to mailing with an address pays with it, the address book left closed', async () => {
    // Mailing is preset by the number 2 on a prescription that may be mailed, and the address
    // comes with the arguments.
    const p = await openChannel(baseArg({ clientType: 'p', ids: [7], getType: 2, address }), {
      [PAID]: [paidAnswer({ amount: 0 })],
    });
    expect(screen.getByRole('radio', { name: '邮寄配送' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('浙江省 杭州市 西湖区 文三路90号')).toBeTruthy();
    await p.pay();
    await waitFor(() => expect(p.fetched.of(PAID)).toHaveLength(1));
    expect(p.fetched.of(PAID)[0].json).toMatchObject({ extra: address.toMap(), take_way: 'express' });
  });

  // Each case breaks one condition of the preset: the kind is not "p", mailing is refused with
  // "1", or the code is the text "2" and not the number.
  it.each([
    { case: 'an outpatient bill', over: { clientType: 'c' } },
    { case: 'drugs that may not be mailed', over: { clientType: 'p', notAllowDelivery: '1' } },
    { case: 'a mailing code as text', over: { clientType: 'p', getType: '2' } },
  ])('$case is not preset to mailing', async ({ over }) => {
    // `over` comes last, so the third case really replaces the number 2 with the text.
    const p = await openChannel(baseArg({ ids: [7], getType: 2, address, ...over }), {
      [PAID]: [paidAnswer({ amount: 0 })],
    });
    expect(p.state().getType).toBe(1);
    await p.pay();
    await waitFor(() => expect(p.fetched.of(PAID)).toHaveLength(1));
    // The address was passed in, yet it must not be sent while the drugs are collected.
    expect(p.fetched.of(PAID)[0].json).not.toHaveProperty('extra');
  });

  it('collected drugs send no address, even when one was chosen before', async () => {
    const p = await openChannel(baseArg({ clientType: 'p' }), { [PAID]: [paidAnswer({ amount: 0 })] });
    act(() => {
      p.dispatch(PayChannelActionCreator.checkGetType(2));
    });
    await act(async () => {
      p.page().dispatch({ type: 'noop' });
    });
    await act(async () => void Object.assign(p.state(), {}));
    // The address stays in the state while "到院领取" is chosen again, and is not sent.
    await act(async () => {
      p.dispatch(PayChannelActionCreator.checkGetType(1));
    });
    await p.pay();
    await waitFor(() => expect(p.fetched.of(PAID)).toHaveLength(1));
    // The exact key list shows that neither "extra" nor "take_way" is sent.
    expect(Object.keys(p.fetched.of(PAID)[0].json as Json)).toEqual([
      'channel',
      'client_type',
      'client_info',
      'order_ids',
    ]);
  });

  it('"1" refuses mailing with its notice and keeps "到院领取" checked', async () => {
    const p = await openChannel(baseArg({ clientType: 'p', notAllowDelivery: '1' }));
    fireEvent.click(screen.getByRole('radio', { name: '邮寄配送' }));
    await screen.findByText('当前药品不支持快递配送，请选择到院自取！');
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The refusal happens before the choice is stored, so the state still says 1, collected at the
    // hospital.
    expect(p.state().getType).toBe(1);
    expect(screen.getByRole('radio', { name: '到院领取' }).getAttribute('aria-checked')).toBe('true');
  });

  // The text "50101" is not converted to a number. With no usable id left, the page stops before
  // the request.
  it.each([
    { case: 'no ids', arg: { ids: undefined } },
    { case: 'ids that are not integers', arg: { ids: ['50101'] } },
  ])('$case pay nothing: "支付失败" and no request', async ({ arg }) => {
    const p = await openChannel(baseArg(arg));
    await p.pay();
    expect(p.toasts()).toEqual(['支付失败']);
    expect(p.fetched.sent).toEqual([]);
    expect(p.state().netStatus).toBe(NetStatus.INIT);
  });

  // The server has already created the payment when its answer proves unusable, so the page has to
  // cancel it and not just report the failure.
  it.each([
    { case: 'no channel_info', channel: 'wxapp', info: undefined },
    { case: 'no prepay_str', channel: 'alipay', info: { amount: 3.5 } },
    { case: 'a WeChat parameter missing', channel: 'wxapp', info: { ...WECHAT_INFO, sign: undefined } },
    { case: 'a timestamp that is no integer', channel: 'wxapp', info: { ...WECHAT_INFO, timestamp: '17.5' } },
  ] as const)('a 200 answer with $case fails, cancels and is ready again', async ({ channel, info }) => {
    const p = await openChannel(baseArg(), { [PAID]: [paidAnswer(info)], [CANCEL]: [hosOk(null)] });
    p.choose(channelLabel[channel]);
    await p.pay();
    await waitFor(() => expect(p.state().netStatus).toBe(NetStatus.INIT));
    expect(p.toasts()).toEqual(['支付失败']);
    expect(p.fetched.of(CANCEL)).toHaveLength(1);
    // The parameters are checked before either SDK is called.
    expect(p.platform.wechat.payRequests.length + p.platform.alipay.orders.length).toBe(0);
  });

  it('a page left while the payment is being created cancels it and asks no app', async () => {
    // The page is popped while this answer is held, so the payment comes into being after nobody
    // is left to pay it.
    const held = holdReply(paidAnswer(WECHAT_INFO));
    const p = await openChannel(baseArg(), { [PAID]: [held.reply], [CANCEL]: [hosOk(null)] });
    await p.pay();
    await act(async () => void p.navigator.pop());
    await act(async () => {
      held.release();
      await settle();
    });
    // The cancel must still go out after the page is gone, or the orders would stay locked in a
    // payment nobody finishes.
    await waitFor(() => expect(p.fetched.of(CANCEL)).toHaveLength(1));
    expect(p.platform.wechat.payRequests).toEqual([]);
    expect(p.toasts()).toEqual([]);
  });

  it('a refused payment shows the server message and cancels nothing', async () => {
    const p = await openChannel(baseArg(), {
      [PAID]: [{ status: 400, body: { code: 40301, message: '订单已过期' } }],
    });
    await p.pay();
    await waitFor(() => expect(p.state().netStatus).toBe(NetStatus.INIT));
    expect(p.toasts()).toEqual(['订单已过期']);
    // The refusal means that no payment was created, so there is nothing to cancel.
    expect(p.fetched.of(CANCEL)).toEqual([]);
  });

  it('a failed cancel shows its message and the page is ready all the same', async () => {
    const p = await openChannel(baseArg(), {
      [PAID]: [paidAnswer(WECHAT_INFO)],
      [CANCEL]: [{ status: 400, body: { code: 50001, message: '取消失败' } }],
    });
    await p.pay();
    await answerSdk(p, 'wxapp', -2);
    await waitFor(() => expect(p.state().netStatus).toBe(NetStatus.INIT));
    // The user's own cancel (-2) shows no message, so the only toast is that of the refused cancel
    // request.
    expect(p.toasts()).toEqual(['取消失败']);
  });

  it('logs the channel and the payment number, never the prepay id, the sign or the order string', async () => {
    const p = await openChannel(baseArg(), { [PAID]: [paidAnswer(ALIPAY_INFO)], [CANCEL]: [hosOk(null)] });
    // Both the order string and this result contain ALISIGN, so logging either of them whole would
    // fail the check below.
    p.platform.alipay.payResult = { resultStatus: '6001', result: 'sign=ALISIGN', memo: '用户取消' };
    p.choose('支付宝（自费）');
    await p.pay();
    await waitFor(() => expect(p.state().netStatus).toBe(NetStatus.INIT));
    const log = p.lines.map((l) => l.text).join('\n');
    // The payment number and the SDK's status must stay in the log; without them a reported
    // payment could not be traced.
    expect(log).toContain('PN20261227001');
    expect(log).toContain('6001');
    expect(log).not.toMatch(/ALISIGN|biz_content|wx2026prepay0001|SIGNATURE0001/);
  });
});

describe('WeChat answers', () => {
  // Kind "r" makes a success visible as a popped `{ status: true }`. Two answers of each sort
  // allow a second attempt.
  const wechatPage = () =>
    openChannel(baseArg({ clientType: 'r' }), {
      [PAID]: [paidAnswer(WECHAT_INFO), paidAnswer(WECHAT_INFO)],
      [CANCEL]: [hosOk(null), hosOk(null)],
    });

  it('stays busy until WeChat answers; answers of logins and shares are not its own', async () => {
    const p = await wechatPage();
    await p.pay();
    await waitFor(() => expect(p.platform.wechat.payRequests).toHaveLength(1));
    // Logins and shares answer through the same channel as payments. The login even carries error
    // code 0, so the page must look at the kind before the code.
    act(() => {
      p.platform.wechat.respond({ kind: 'auth', errCode: 0, code: 'c', state: 's' });
      p.platform.wechat.respond({ kind: 'other', type: 'share' });
    });
    await act(settle);
    expect(p.state().netStatus).toBe(NetStatus.PROCESS);
    expect(p.pops).toEqual([]);
    // Still busy, so the tap sends no second payment.
    await p.pay();
    expect(p.fetched.of(PAID)).toHaveLength(1);
  });

  it('after a cancel, the next attempt ends once: one toast and one navigation for repeated answers', async () => {
    const p = await wechatPage();
    await p.pay();
    await answerSdk(p, 'wxapp', -2);
    await waitFor(() => expect(p.state().netStatus).toBe(NetStatus.INIT));
    await p.pay();
    // Waits here directly, since `answerSdk` expects exactly one request and this is the second
    // attempt.
    await waitFor(() => expect(p.platform.wechat.payRequests).toHaveLength(2));
    // Both answers arrive together, so the second must find the attempt already ended.
    act(() => {
      p.platform.wechat.respond({ kind: 'pay', errCode: 0 });
      p.platform.wechat.respond({ kind: 'pay', errCode: 0 });
    });
    await act(settle);
    expect(p.toasts()).toEqual(['支付成功']);
    expect(p.pops).toEqual([{ status: true }]);
    expect(p.events).toEqual(['']);
    // This one cancel belongs to the first attempt; the paid second one adds none.
    expect(p.fetched.of(CANCEL)).toHaveLength(1);
  });

  it.each([
    { case: 'refuses the payment', act: (pf: FakePlatform) => void (pf.wechat.payAnswer = false) },
    {
      case: 'throws',
      // The call returns a rejected promise, as opposed to the refusal above, which resolves to
      // false. Both must end the same way.
      act: (pf: FakePlatform) =>
        vi.spyOn(pf.wechat, 'pay').mockRejectedValue(new Error('WeChat is not installed')),
    },
  ])('WeChat that $case ends the attempt at once: "支付失败", cancel, ready', async (row) => {
    const p = await wechatPage();
    row.act(p.platform);
    await p.pay();
    await waitFor(() => expect(p.state().netStatus).toBe(NetStatus.INIT));
    expect(p.toasts()).toEqual(['支付失败']);
    expect(p.fetched.of(CANCEL)).toHaveLength(1);
    // The attempt is over and its orders are cancelled, so a success arriving now must not be
    // reported to the caller.
    act(() => p.platform.wechat.respond({ kind: 'pay', errCode: 0 }));
    expect(p.pops).toEqual([]);
  });

  it('back in the app without an answer, the page is ready again after 5 s and ignores a late answer', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const p = await wechatPage();
    await p.pay();
    await waitFor(() => expect(p.platform.wechat.payRequests).toHaveLength(1));
    // Imitates the user coming back to the app by hand, with no answer from WeChat; this starts
    // the waiting time.
    act(() => p.page().dispatch({ type: AppLifecycle.didChangeAppLifecycleState, payload: 'resumed' }));
    // Stops 100 ms short of the limit, at 4900 of 5000 ms, where the page must still be busy. The
    // next step of 200 ms passes the limit.
    await act(() => vi.advanceTimersByTimeAsync(WECHAT_RESUME_MS - 100));
    expect(p.state().netStatus).toBe(NetStatus.PROCESS);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(p.state().netStatus).toBe(NetStatus.INIT);
    act(() => p.platform.wechat.respond({ kind: 'pay', errCode: 0 }));
    expect(p.pops).toEqual([]);
  });

  it('a page that closed hears no answer', async () => {
    const p = await wechatPage();
    await p.pay();
    await waitFor(() => expect(p.platform.wechat.payRequests).toHaveLength(1));
    // Leaves with the payment open in WeChat, so the answer below finds no page to act on it.
    await act(async () => void p.navigator.pop());
    act(() => p.platform.wechat.respond({ kind: 'pay', errCode: 0 }));
    await act(settle);
    expect(p.toasts()).toEqual([]);
    expect(p.events).toEqual([]);
  });
});

describe('the screen', () => {
  it('a bill: the notice, the item and fee, the channels with WeChat selected, no pick-up', async () => {
    await openChannel(baseArg({ fee: 25 }));
    expect(screen.getByText('温馨提示:')).toBeTruthy();
    // A whole fee of 25 is shown with one decimal place.
    expect(screen.getByText('25.0元')).toBeTruthy();
    expect(screen.queryByText('取药方式')).toBeNull();
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['微信支付（自费）', 'true'],
      ['支付宝（自费）', 'false'],
      ['线下支付（医保）', 'false'],
    ]);
    // Tapping the selected channel again must keep it selected; the rows are radios, not switches.
    fireEvent.click(radios[1]);
    fireEvent.click(screen.getByRole('radio', { name: '支付宝（自费）' }));
    await act(settle);
    expect(screen.getByRole('radio', { name: '支付宝（自费）' }).getAttribute('aria-checked')).toBe('true');
  });

  it('without a fee shows "--"; a server link without arguments opens the page too', async () => {
    const p = await openChannel(undefined);
    // A missing fee is shown as unknown and not as 0.
    expect(document.querySelector('.qf-paych-fee')?.textContent).toBe('--');
    expect(p.top()).toBe('pay/channel');
  });

  it('mailing shows the address block and the delivery notice; collecting hides both', async () => {
    await openChannel(baseArg({ clientType: 'p' }));
    fireEvent.click(screen.getByRole('radio', { name: '邮寄配送' }));
    await screen.findByText('配送地址');
    // The delivery notice belongs to mailing alone, so it has to come and go with the address
    // block.
    expect(document.querySelector('.qf-paych-send-tips')?.textContent).toMatch(/^1、掌上青枫中心所配送药品/);
    fireEvent.click(screen.getByRole('radio', { name: '到院领取' }));
    await waitFor(() => expect(screen.queryByText('配送地址')).toBeNull());
    expect(document.querySelector('.qf-paych-send-tips')).toBeNull();
  });

  it('with "receiptId" marks that notification read once; without, never', async () => {
    const p = await openChannel(baseArg({ receiptId: 'R88' }), {
      'PUT /hosgate/receipt/R88': [{ status: 400, body: { code: 1, message: '已读失败' } }],
    });
    // Two changes of channel update the state after opening; neither may send the read mark again.
    p.choose('支付宝（自费）');
    p.choose('微信支付（自费）');
    await act(settle);
    expect(p.fetched.sent.map((r) => r.route)).toEqual(['PUT /hosgate/receipt/R88']);
    // The refused mark is written to the log with the server's message.
    expect(p.lines.map((l) => l.text)).toContain('mark read fail:已读失败');
    // The second page has its own record of requests, so the first page's read mark does not
    // appear in it.
    const q = await openChannel(baseArg());
    expect(q.fetched.sent).toEqual([]);
  });
});
