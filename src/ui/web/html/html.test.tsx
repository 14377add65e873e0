/*
 * Drives the html screen through a fake platform and routed HTTP replies, and checks what the web
 * view, the payment SDKs, the launcher, the navigator and the log receive. The open helpers set up
 * the fakes first and then the screen; a test then posts a channel message or asks for a
 * navigation on the fake view and waits for the request or SDK call that follows. WeChat answers
 * are given by hand, which lets a test decide when and in what order they arrive. Where nothing
 * should happen, pending work is settled before the absence is asserted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DoctorInfo } from '@/api/internet-hospital/doctor-model';
import { LoadingOverlay } from '@/components/loading-overlay';
import { UIHelper } from '@/components/ui-helper';
import type { FakeWebView } from '@/platform/web-view.fake';
import { Settings } from '@/settings';
import { freshWorld, settle } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import type { HtmlState } from './state';

/**
 * Method and path together form the key under which replies are registered, and the same key looks
 * up the requests sent to that route afterwards.
 */
const NURSING_PAID = 'POST /hosgate/nursing/paid';
const THIRD_PAID = 'POST /hosgate/third/paid';
const NOTIFY = 'POST /api/questionnaire/notify';
const TIPS = 'GET /api/tips';
/**
 * The 42 is the reservationId the survey tests pass in the screen's argument.
 */
const SURVEY = 'GET /api/survey/clinic/42';

/**
 * The timestamp arrives as text and must reach the SDK as the number 1766736000. Tests spread this
 * object and change one member, such as a timestamp of "soon", to get an answer the SDK cannot
 * use.
 */
const WX_INFO = {
  appid: 'wx01',
  partnerid: '1900',
  prepayid: 'wxP1',
  package: 'Sign=WXPay',
  noncestr: 'n1',
  timestamp: '1766736000',
  sign: 'S1',
};
/**
 * Wraps data in a successful gateway reply. The loose parameter type lets a test leave out paid_no
 * or channel_info and see how the page copes.
 */
const paid = (data: object): RoutedReply => ({ status: 200, body: { code: 0, data } });

afterEach(() => vi.unstubAllGlobals());

/**
 * Returns once the page has created its web view, which does not mean that a document is open in
 * it: tests that need the view's options or its attachment wait for those themselves.
 */
async function openHtml(
  arg: object,
  routes: Record<string, RoutedReply[]> = {},
  os: 'android' | 'ios' = 'android',
) {
  // The fakes, the toast spy and the routes must be in place before openScreen, because _initState
  // creates the web view at once and, in document or survey mode, also sends a request.
  const { platform, lines } = freshWorld({ os });
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  const opened = await openScreen<HtmlState>('html', { arg });
  await waitFor(() => expect(platform.webView.last).toBeDefined());
  const view = platform.webView.last as FakeWebView;
  return { ...opened, platform, lines, toast, fetched, view };
}

/** A partner page at an allowed origin, already loaded. */
async function openPartner(routes: Record<string, RoutedReply[]> = {}, os: 'android' | 'ios' = 'android') {
  // The address starts with an entry of Settings.partnerOrigins, the list the page gives its web
  // view as trustedOrigins, so messages from this page belong to an allowed origin.
  const p = await openHtml(
    { title: '上门护理', url: `${Settings.partnerOrigins[0]}/partner/nursing` },
    routes,
    os,
  );
  // Channel messages and navigations are sent only after this point, when the view is part of the
  // screen.
  await waitFor(() => expect(p.view.attached).toBe(true));
  return p;
}

describe('the web page of an address', () => {
  // The reload timer runs for 1000 ms, which is also how long waitFor waits by default, so the
  // wait for the reload gets a longer timeout of its own.
  it('opens the encoded address with the channels for the allowed origins, hidden until it has loaded', async () => {
    const url = 'https://partner.example/护理 页?a=1&b=二#top';
    const p = await openHtml({ title: '订餐', url });
    await waitFor(() => expect(p.view.options).toBeDefined());
    // Only the characters that may not stand in an address are escaped: "护理 页" becomes
    // "%E6%8A%A4%E7%90%86%20%E9%A1%B5", while "?", "=", "&" and "#" keep their role as separators.
    expect(p.view.options).toMatchObject({
      url: 'https://partner.example/%E6%8A%A4%E7%90%86%20%E9%A1%B5?a=1&b=%E4%BA%8C#top',
      trustedOrigins: Settings.partnerOrigins,
    });
    // In this mode the flag may be false or simply absent; the document mode is the one that sets
    // it to true.
    expect(p.view.options?.isolated).toBeFalsy();
    expect(p.view.options?.channels?.map((c) => c.name)).toEqual(['nursePay', 'dcPay', 'evaluateResult']);
    expect(screen.getByText('订餐')).toBeTruthy();
    expect(screen.getByTestId('qf-loading')).toBeTruthy();
    act(() => p.view.finish());
    await waitFor(() => expect(screen.queryByTestId('qf-loading')).toBeNull());
    // One reload, a second after the start, and no request of the page's own.
    await waitFor(() => expect(p.view.calls).toEqual(['reload']), { timeout: 3000 });
    expect(p.fetched.sent).toEqual([]);
  });

  it('opens an address whose values are already encoded as it is, so the page reads them decoded once', async () => {
    // Escaping this a second time would turn "%2B" into "%252B", and a page that decodes once
    // would read the token as "t%2B1%3D" instead of "t+1=".
    const url = 'https://p.example/zsyj/?token=t%2B1%3D&back=https%3A%2F%2Fa.example%2F%3Fx%3D1';
    const p = await openHtml({ title: '早筛问卷', url });
    await waitFor(() => expect(p.view.options?.url).toBe(url));
  });

  it('shows the retry body, not a spinner for good, for an address that is no web page', async () => {
    const p = await openHtml({ title: '智能导诊', url: 'ftp://partner.example/inquiry' });
    fireEvent.click(await screen.findByText('重新加载'));
    expect(screen.queryByTestId('qf-loading')).toBeNull();
    // Both attempts count: the opening that ended in the retry body and the one made by the tap on
    // it.
    await waitFor(() => expect(p.view.opened).toHaveLength(2));
  });

  it('closes when the user closes the native view of a phone', async () => {
    const p = await openPartner();
    // On this state event the listener from _initState pops the screen, which leaves main alone on
    // the stack.
    act(() => p.view.onStateChanged.add({ type: 'closed', url: p.view.url ?? '' }));
    await waitFor(() => expect(p.routes()).toEqual(['main']));
  });

  it('releases its web view and its payment subscriptions when it closes', async () => {
    const p = await openPartner({ [NURSING_PAID]: [paid({ paid_no: 'N1', channel_info: WX_INFO })] });
    p.view.post('nursePay', JSON.stringify({ type: 'wxpay', orderInfo: { amount: 1 } }));
    // The payment has to reach the SDK before the screen closes. Only then are there a response
    // listener and a waiting payment for the close to deal with.
    await waitFor(() => expect(p.platform.wechat.payRequests).toHaveLength(1));
    act(() => void p.navigator.pop());
    await waitFor(() => expect(p.view.disposed).toBe(true));
    // An answer after the close must run no script: the listener was ended through onDispose, and
    // _resultCall also returns early for a disposed context.
    p.platform.wechat.respond({ kind: 'pay', errCode: 0 });
    expect(p.view.scripts).toEqual([]);
  });
});

describe('the payment channels', () => {
  // card_no is text because of its leading zeros: as a number, "0001234567" would shrink to
  // 1234567. The member extra is not among NURSE_ORDER_KEYS, so it must not appear in the nursing
  // request.
  const ORDER = {
    amount: 120.5,
    oper_name: '张护士',
    user_name: '李明',
    body: '换药',
    subject: '上门护理服务费',
    notify_url: 'https://n.example/notify',
    return_url: 'https://n.example/return',
    card_no: '0001234567',
    extra: 'not sent',
  };

  // Both rows get WeChat details in the reply. The alipay row therefore finds no prepay_str and
  // stops before its SDK, which does not matter here because only the request and the log are
  // checked.
  it.each([
    { os: 'android' as const, type: 'alipay', clientType: 'ANDROID' },
    { os: 'ios' as const, type: 'wxpay', clientType: 'IOS' },
  ])('"nursePay" sends the nursing order on $os with sub-channel $type', async ({ os, type, clientType }) => {
    const p = await openPartner({ [NURSING_PAID]: [paid({ paid_no: 'N1', channel_info: WX_INFO })] }, os);
    p.view.post('nursePay', JSON.stringify({ type, orderInfo: ORDER }));
    await waitFor(() => expect(p.fetched.of(NURSING_PAID)).toHaveLength(1));
    const body = p.fetched.of(NURSING_PAID)[0].json as Record<string, unknown>;
    // Comparing the key list also fixes the order: the three members nurseBody sets first, then
    // NURSE_ORDER_KEYS as listed, then order_type.
    expect(Object.keys(body)).toEqual([
      'channel',
      'client_type',
      'client_info',
      'amount',
      'oper_name',
      'user_name',
      'body',
      'subject',
      'notify_url',
      'return_url',
      'card_no',
      'order_type',
    ]);
    expect(body).toMatchObject({
      channel: 'hospital',
      client_type: clientType,
      client_info: { sub_channel: type },
    });
    expect(body).toMatchObject({ amount: 120.5, card_no: '0001234567', order_type: 'h' });
    // The log shows the message with the card number masked.
    await waitFor(() => expect(p.lines.some((l) => l.text.startsWith('js 传过来消息：'))).toBe(true));
    // Only the copy made by forLog is masked; the request body checked above still carries the
    // full number.
    expect(p.lines.some((l) => l.text.includes('0001234567'))).toBe(false);
  });

  // The page is told the payment number and not the outcome, so a failed payment makes the same
  // call as a paid one. Only 6001 holds the call back.
  it.each([
    { case: 'paid', status: '9000', script: 'nursePayResult("N1")' },
    { case: 'failed', status: '4000', script: 'nursePayResult("N1")' },
    { case: 'cancelled', status: '6001', script: undefined },
  ])('reports an Alipay payment that was $case', async ({ status, script }) => {
    const p = await openPartner({
      [NURSING_PAID]: [paid({ paid_no: 'N1', channel_info: { prepay_str: 'ORDER' } })],
    });
    p.platform.alipay.payResult = { resultStatus: status };
    p.view.post('nursePay', JSON.stringify({ type: 'alipay', orderInfo: ORDER }));
    await waitFor(() => expect(p.platform.alipay.orders).toEqual(['ORDER']));
    // The cancelled row expects no script, which leaves nothing to wait for, so pending work is
    // run out first to give a stray call the chance to show.
    await act(settle);
    expect(p.view.scripts).toEqual(script ? [script] : []);
  });

  // The first number contains quotes and a call. JSON.stringify puts it in double quotes, so "a');
  // alert('x" stays one argument and its alert remains plain text.
  it('answers each WeChat payment once, with its own number quoted as a script literal', async () => {
    const p = await openPartner({
      [NURSING_PAID]: [
        paid({ paid_no: "a'); alert('x", channel_info: WX_INFO }),
        paid({ channel_info: { ...WX_INFO, prepayid: 'wxP2' } }),
      ],
    });
    const wechat = p.platform.wechat;
    p.view.post('nursePay', JSON.stringify({ type: 'wxpay', orderInfo: ORDER }));
    await waitFor(() => expect(wechat.payRequests).toHaveLength(1));
    // wechatRequest renames the reply's members for the SDK and turns the timestamp from text into
    // a number.
    expect(wechat.payRequests[0]).toEqual({
      appId: 'wx01',
      partnerId: '1900',
      prepayId: 'wxP1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n1',
      timeStamp: 1766736000,
      sign: 'S1',
    });
    act(() => wechat.respond({ kind: 'pay', errCode: 0 }));
    expect(p.view.scripts).toEqual([`nursePayResult("a'); alert('x")`]);
    // The second payment's answers reach only it; its answer carried no number.
    p.view.post('nursePay', JSON.stringify({ orderInfo: ORDER }));
    // This message has no type, which readPayMessage accepts as null. Whatever is not exactly
    // "alipay" goes to WeChat Pay, so a second SDK request follows.
    await waitFor(() => expect(wechat.payRequests).toHaveLength(2));
    act(() => wechat.respond({ kind: 'pay', errCode: -1 }));
    // The -1 before it already took the second payment off the waiting list and was reported. This
    // answer finds the list empty and is dropped, so there is one call with "" and not two.
    act(() => wechat.respond({ kind: 'pay', errCode: 0 }));
    expect(p.view.scripts).toEqual([`nursePayResult("a'); alert('x")`, 'nursePayResult("")']);
  });

  it('ends the oldest open WeChat payment with each answer, when two are open at once', async () => {
    const p = await openPartner({
      [NURSING_PAID]: [
        paid({ paid_no: 'PN000003', channel_info: WX_INFO }),
        paid({ paid_no: 'PN000004', channel_info: WX_INFO }),
        paid({ paid_no: 'PN000005', channel_info: WX_INFO }),
      ],
    });
    const wechat = p.platform.wechat;
    p.view.post('nursePay', JSON.stringify({ type: 'wxpay', orderInfo: ORDER }));
    // Waiting for each SDK request before posting the next message fixes the queue as PN000003,
    // then PN000004. The answers name no payment, so this order alone decides which number is
    // reported.
    await waitFor(() => expect(wechat.payRequests).toHaveLength(1));
    p.view.post('nursePay', JSON.stringify({ type: 'wxpay', orderInfo: ORDER }));
    await waitFor(() => expect(wechat.payRequests).toHaveLength(2));
    act(() => wechat.respond({ kind: 'pay', errCode: 0 }));
    expect(p.view.scripts).toEqual(['nursePayResult("PN000003")']);
    act(() => wechat.respond({ kind: 'pay', errCode: 0 }));
    expect(p.view.scripts).toEqual(['nursePayResult("PN000003")', 'nursePayResult("PN000004")']);
    // A payment the SDK did not take waits for no answer.
    wechat.payAnswer = false;
    p.view.post('nursePay', JSON.stringify({ type: 'wxpay', orderInfo: ORDER }));
    await waitFor(() => expect(wechat.payRequests).toHaveLength(3));
    // A payment is queued before wechat.pay is awaited and removed once that gives false. An
    // answer sent before this settles would still find PN000005 in the queue and report it.
    await act(settle);
    act(() => wechat.respond({ kind: 'pay', errCode: 0 }));
    expect(p.view.scripts).toHaveLength(2);
  });

  it('makes no result call for a WeChat payment the user cancelled', async () => {
    const p = await openPartner({ [NURSING_PAID]: [paid({ paid_no: 'N1', channel_info: WX_INFO })] });
    // The type is compared case-sensitively, so "Alipay" with a capital is not "alipay" and the
    // order is paid through WeChat.
    p.view.post('nursePay', JSON.stringify({ type: 'Alipay', orderInfo: ORDER }));
    await waitFor(() => expect(p.platform.wechat.payRequests).toHaveLength(1));
    // The code -2 still takes the payment off the waiting list, so a later answer cannot be
    // credited to it; only the script call is left out.
    act(() => p.platform.wechat.respond({ kind: 'pay', errCode: -2 }));
    expect(p.view.scripts).toEqual([]);
  });

  it('"dcPay" sends the order itself with the three members set, under the busy overlay', async () => {
    // The reply is held back so that the overlay can be seen while the request is under way;
    // LoadingOverlay.during ends it once the reply has come.
    const held = holdReply(
      paid({ paid_no: 'D1', channel_info: WX_INFO }) as { status: number; body: object },
    );
    const p = await openPartner({ [THIRD_PAID]: [held.reply] });
    // channel and client_type are already in the order, so dcBody replaces their values where they
    // stand, first and fourth. client_info is missing and is added at the end.
    const order = { channel: 'other', amount: 36, order_no: 'DC1', client_type: 'X' };
    p.view.post('dcPay', JSON.stringify({ type: 'wxpay', orderInfo: order }));
    await waitFor(() => expect(p.fetched.of(THIRD_PAID)).toHaveLength(1));
    expect(LoadingOverlay.isShowing).toBe(true);
    const body = p.fetched.of(THIRD_PAID)[0].json as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['channel', 'amount', 'order_no', 'client_type', 'client_info']);
    // For this channel "wxpay" is sent on as "wxapp"; the nursing order passes the type unchanged.
    expect(body).toEqual({
      channel: 'hospital',
      amount: 36,
      order_no: 'DC1',
      client_type: 'ANDROID',
      client_info: { sub_channel: 'wxapp' },
    });
    held.release();
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
    await waitFor(() => expect(p.platform.wechat.payRequests).toHaveLength(1));
    // A failed payment is reported to the page just like a paid one. The failure adds the log line
    // checked below, which is written for meal orders only.
    act(() => p.platform.wechat.respond({ kind: 'pay', errCode: -1 }));
    expect(p.view.scripts).toEqual(['dcPayResult("D1")']);
    expect(p.lines.some((l) => l.text === '===调用=dcPayResult===========')).toBe(true);
  });

  it('"dcPay" sends the order members in the page order, names that look like numbers too', async () => {
    const p = await openPartner({ [THIRD_PAID]: [paid({ paid_no: 'D1', channel_info: WX_INFO })] });
    // The message is raw text on purpose: building it from an object literal would move "1" and
    // "0" to the front before the page code saw them.
    p.view.post(
      'dcPay',
      '{"type":"alipay","orderInfo":{"amount":1,"1":"x","items":{"b":2,"0":"first"},"channel":"other"}}',
    );
    await waitFor(() => expect(p.fetched.of(THIRD_PAID)).toHaveLength(1));
    // The body is compared as text because parsing it would reorder the number-like names again.
    // channel keeps its place with a new value, and the two members the order lacked follow it.
    expect(p.fetched.of(THIRD_PAID)[0].body).toBe(
      '{"amount":1,"1":"x","items":{"b":2,"0":"first"},"channel":"hospital",' +
        '"client_type":"ANDROID","client_info":{"sub_channel":"alipay"}}',
    );
  });

  // readPayMessage serves both payment channels, so each text is posted to both. It refuses before
  // a request is made or the overlay is shown; a missing type alone would be accepted.
  it.each([
    { case: 'no JSON', text: 'pay now' },
    { case: 'a list', text: '[1]' },
    { case: 'no order', text: '{"type":"wxpay"}' },
    { case: 'an order that is no map', text: '{"type":"wxpay","orderInfo":"x"}' },
    { case: 'a type that is no text', text: '{"type":1,"orderInfo":{}}' },
  ])('ignores a message with $case', async ({ text }) => {
    const p = await openPartner();
    p.view.post('nursePay', text);
    p.view.post('dcPay', text);
    await act(settle);
    expect(p.fetched.sent).toEqual([]);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('shows a refused order and calls no SDK; pays nothing for an answer the SDK cannot use', async () => {
    // The replies cover three ways to stop: a refusal whose message becomes the toast, a timestamp
    // that is no number, so wechatRequest yields nothing, and no channel_info at all, so _alipay
    // finds no order text.
    const p = await openPartner({
      [NURSING_PAID]: [
        { status: 400, body: { code: 400, message: '订单信息不完整' } },
        paid({ paid_no: 'N2', channel_info: { ...WX_INFO, timestamp: 'soon' } }),
        paid({ paid_no: 'N3' }),
      ],
    });
    p.view.post('nursePay', JSON.stringify({ type: 'wxpay', orderInfo: ORDER }));
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith('订单信息不完整'));
    p.view.post('nursePay', JSON.stringify({ type: 'wxpay', orderInfo: ORDER }));
    p.view.post('nursePay', JSON.stringify({ type: 'alipay', orderInfo: ORDER }));
    // Three requests show that the last two orders did reach the gateway, so the empty SDK lists
    // below come from the handling of the replies.
    await waitFor(() => expect(p.fetched.of(NURSING_PAID)).toHaveLength(3));
    await act(settle);
    expect(p.platform.wechat.payRequests).toEqual([]);
    expect(p.platform.alipay.orders).toEqual([]);
  });

  it('hears no page of an origin off the list', async () => {
    const p = await openPartner();
    // The last argument is the origin the message is sent from. The view answers false for one
    // outside trustedOrigins, and no order request follows.
    expect(
      p.view.post('nursePay', JSON.stringify({ type: 'wxpay', orderInfo: ORDER }), 'https://evil.example'),
    ).toBe(false);
    await act(settle);
    expect(p.fetched.sent).toEqual([]);
  });

  it('reports a filled questionnaire with its text', async () => {
    const p = await openPartner({ [NOTIFY]: [{ status: 200, body: { result: null } }] });
    p.view.post('evaluateResult', '{"qn_fill_id": 12, "a": "b"}');
    await waitFor(() => expect(p.fetched.of(NOTIFY)).toHaveLength(1));
    // The id was written as a number but travels as text, because extraText renders it. Extra
    // holds the whole form in the same notation, the id included.
    expect(p.fetched.of(NOTIFY)[0].json).toEqual({
      questionnaire_id: '12',
      template_id: '10087',
      Extra: '{qn_fill_id: 12, a: b}',
    });
    expect(p.toast).not.toHaveBeenCalled();
  });
});

describe('the navigation hook', () => {
  it('opens the order of an order link, hidden, and closes with it', async () => {
    const p = await openPartner();
    // False tells the web view not to go on with the link; the order opens as a page of the app
    // instead.
    expect(await p.view.navigate('qvt://jscallaction/skip_medical_record?x=123')).toBe(false);
    await waitFor(() => expect(p.top()).toBe('ih/order/detail'));
    expect(p.navigator.entries.at(-1)?.arg).toEqual({ id: 123 });
    expect(p.lines.map((l) => l.text)).toContain('预约号:123');
    expect(p.state().isShowView).toBe(false);
    // One pop here closes two pages: the order page goes first, which ends the push that _handOver
    // awaits, and _handOver then pops the html screen itself.
    act(() => void p.navigator.pop());
    await waitFor(() => expect(p.routes()).toEqual(['main']));
  });

  it('opens the doctor of a doctor link with a record of that id', async () => {
    const p = await openPartner();
    // The id is read from the first query part only, so the "from=nursing" that follows does not
    // spoil the 88.
    await p.view.navigate('ih://doctor/home?doctorId=88&from=nursing');
    await waitFor(() => expect(p.top()).toBe('ih/doctor/home'));
    expect(p.navigator.entries.at(-1)?.arg).toEqual({
      doctorInfo: Object.assign(new DoctorInfo(), { id: 88 }),
      isReload: true,
    });
  });

  // The link is still recognised and stopped, so the hook answers false, but with a null id
  // _handOver is not reached: no page is pushed and the web view stays visible.
  it.each(['qvt://jscallaction/skip_medical_record?x=12a', 'ih://doctor/home?doctorId=x'])(
    'does nothing for a link without a number: %s',
    async (url) => {
      const p = await openPartner();
      expect(await p.view.navigate(url)).toBe(false);
      await act(settle);
      expect(p.top()).toBe('html');
      expect(p.state().isShowView).toBe(true);
    },
  );

  it('opens WeChat outside even when the platform says it cannot, and lets an address that mentions it load', async () => {
    const p = await openPartner();
    // _openOutside only logs the answer of canOpen and launches in either case, so a "no" from the
    // platform must not prevent the opening.
    p.platform.urlLauncher.canOpenAnswer = false;
    expect(await p.view.navigate('weixin://wap/pay?x=1')).toBe(false);
    await waitFor(() => expect(p.platform.urlLauncher.opened).toEqual(['weixin://wap/pay?x=1']));
    expect(p.view.calls).toContain('stopLoading');
    // The stopped navigation never began, so the partner's page is still showing and going back
    // would leave it.
    expect(p.view.calls).not.toContain('goBack');
    expect(await p.view.navigate('https://partner.example/help?back=weixin://')).toBe(true);
    expect(p.platform.urlLauncher.opened).toHaveLength(1);
  });

  it("loads WeChat Pay's web page with the partner's Referer, and reloads after a survey link", async () => {
    const p = await openPartner();
    const h5 = `${Settings.wechatH5PayPrefix}?prepay_id=wx1`;
    // False is the success case here: the page's own attempt is dropped and plugin.load requests
    // the same address again with the Referer added.
    expect(await p.view.navigate(h5)).toBe(false);
    expect(p.view.loads).toEqual([{ url: h5, headers: { Referer: Settings.partnerReferer } }]);
    expect(await p.view.navigate('qvt://jscallaction/submitSurvey')).toBe(false);
    expect(p.view.calls).toContain('reload');
  });
});

describe('the document and survey modes', () => {
  // The address lies on the app's own API host, in contrast to the other host used in the retry
  // test.
  const TIPS_URL = `${Settings.apiHost}/api/tips?type=privacy_policy`;

  it('shows the fetched text as a whole document, isolated from the app', async () => {
    const tips = '<p>隐私政策</p>';
    const p = await openHtml(
      { title: '隐私政策', url: TIPS_URL, type: 'json' },
      {
        [TIPS]: [{ status: 200, body: { result: { tips } } }],
      },
    );
    await waitFor(() => expect(p.view.options).toBeDefined());
    const doc =
      '<!DOCTYPE html><html><head><meta charset="utf-8"><meta http-equiv="X-UA-Compatible" content="IE=edge">' +
      '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=0">' +
      `</head><body>${tips}</body></html>`;
    // Unlike the toMatchObject used for partner pages, toEqual also fails if channels or
    // trustedOrigins are given a value, so a fetched document must open without them.
    expect(p.view.options).toEqual({
      url: `data:text/html;charset=utf-8,${encodeURIComponent(doc)}`,
      isolated: true,
      clearCache: true,
    });
    // The header carries the text "false" when the token is withheld, as the next test shows for
    // another host; on the API host it must be something else.
    expect(p.fetched.sent[0].headers['X-Authorization']).not.toBe('false');
  });

  it('retries a failed document, and sends no token to another host', async () => {
    // No route is registered, so the request fails and the toast and the retry body appear.
    const p = await openHtml({ title: '服务协议', url: 'https://other.example/api/tips', type: 'json' });
    await waitFor(() => expect(p.toast).toHaveBeenCalled());
    expect(p.fetched.sent[0].headers['X-Authorization']).toBe('false');
    // The failure left netStatus at FAIL. _onLoad turns a call away only while a load is running,
    // so this tap sends a second request.
    fireEvent.click(await screen.findByText('重新加载'));
    await waitFor(() => expect(p.fetched.sent).toHaveLength(2));
  });

  it('turns into the web page of the survey address, with the channels', async () => {
    const url = 'https://survey.example/s?id=42';
    // Holding the reply keeps the screen in its loading state long enough to check that the title
    // is not shown yet.
    const held = holdReply({ status: 200, body: { result: url } });
    const p = await openHtml(
      { title: '就诊评价', type: 'FinishClinic', reservationId: 42 },
      { [SURVEY]: [held.reply] },
    );
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByText('就诊评价')).toBeNull();
    held.release();
    await screen.findByText('就诊评价');
    await waitFor(() => expect(p.view.options?.url).toBe(url));
    // On success _onSurvey stores the address and clears the type, so the screen goes on as an
    // ordinary web page and gets the same three channels as a partner page.
    expect(p.view.options?.channels).toHaveLength(3);
  });

  it('asks for the survey once and offers a retry after a failure', async () => {
    const p = await openHtml(
      { title: '就诊评价', type: 'FinishClinic', reservationId: 42 },
      { [SURVEY]: [{ status: 500, body: { error: { code: 500, message: '问卷不存在' } } }] },
    );
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith('问卷不存在'));
    await act(settle);
    // A failure must not start another request by itself, so the count is checked after pending
    // work has settled and before the tap.
    expect(p.fetched.of(SURVEY)).toHaveLength(1);
    fireEvent.click(await screen.findByText('重新加载'));
    await waitFor(() => expect(p.fetched.of(SURVEY)).toHaveLength(2));
  });
});
