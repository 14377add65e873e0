import { AddressInfo } from '@/api/address/model';
import { PayApi, paymentBody, type PaymentAnswer } from '@/api/pay/pay-api';
import { wechatRequest } from '@/api/pay/wechat-request';
import { ReceiptApi } from '@/api/receipt/receipt-api';
import { DialogUtil } from '@/components/tip-dialog';
import { UIHelper } from '@/components/ui-helper';
import { AppLifecycle, Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import type { AppLifecycleState } from '@/platform/types';
import { AppEvents, EventBus } from '@/util/event-bus';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { PayChannelAction, PayChannelActionCreator } from './action';
import type { PayChannelState } from './state';

type Ctx = EffectContext<PayChannelState>;

/** How long an Alipay result that is still settling keeps the page busy before it reports the payment. */
export const ALIPAY_PENDING_MS = 2_000;
/**
 * How long the page waits, once the app is in the foreground again, for WeChat's answer to a payment.
 * A user who left WeChat without finishing may never bring one back; the button must work again.
 */
export const WECHAT_RESUME_MS = 5_000;

export const HSJC_NOTICE =
  '您已成功预约核酸检测，请带上身份证、口罩、到院出示健康码，于工作日前往医院进行核酸检测标本采集。费用以医生开立核酸检测申请单为准。\n      缴费方式：\n      1、线上缴费：核酸检测的费用采用推送的方式发送给您，您可在APP首页->支付结算->门诊进行缴费，请留意“掌声青枫中心”APP消息；\n      2、线下缴费：到院前往自助机或门诊缴费窗口进行核酸检测的检验费用缴纳';

const OFFLINE_TIP_PRESCRIPTION = '医保支付端患者请前往“澜川人社”APP支付！';
const OFFLINE_TIP = '请患者自行前往窗口缴费！';

/**
 * The WeChat payment waiting for its answer. One at a time: it hears only payment answers and ends with
 * its answer, when the page gives up waiting, and with the page, so a login's or a share's answer, or
 * a later attempt's, never ends this one a second time.
 */
interface WechatAttempt {
  /** Stops hearing answers and forgets the attempt; does nothing once it has ended. */
  end(): void;
  resumeTimer?: ReturnType<typeof setTimeout>;
}
const wechatAttempts = defineLocal(() => ({ current: null as WechatAttempt | null }));

const toast = (text: string) => UIHelper.showSuccessToast(text);

/** Resolves true after `ms`, or false as soon as the page ends. */
function _wait(ctx: Ctx, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(!ctx.isDisposed), ms);
    ctx.onDispose(() => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

function _initState(ctx: Ctx): void {
  ctx.set({ firstEnter: false });
  if (ctx.getState().receiptId) ctx.dispatch(PayChannelActionCreator.markRead());
}

/** The notification that led here is read now; a failure is only logged. */
async function _markRead(ctx: Ctx): Promise<void> {
  const id = ctx.getState().receiptId;
  if (!id) return;
  const result = await ReceiptApi.markRead(id);
  if (result.code !== 200) Log.info('mark read fail:' + result.message);
}

async function _chooseMailing(ctx: Ctx): Promise<void> {
  if (ctx.getState().notAllowDelivery === '1') {
    await DialogUtil.showTipsDialog('当前药品不支持快递配送，请选择到院自取！', { isNeedCancel: false });
    return;
  }
  ctx.dispatch(PayChannelActionCreator.checkGetType(2));
}

async function _pickAddress(ctx: Ctx): Promise<void> {
  const picked = await ctx.navigator.push(RouteNames.addressList);
  if (picked instanceof AddressInfo) ctx.set({ addressInfo: picked });
}

/** "立即支付": one payment run at a time; the button does nothing while one is under way. */
async function _onPay(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  if (s.netStatus === NetStatus.PROCESS) return;
  ctx.set({ netStatus: NetStatus.PROCESS });
  const code = s.selectChannel.code;
  if (code === 'offline') return _payOffline(ctx);
  if (s.getType === 2 && s.addressInfo === null) {
    toast('请选择配送地址');
    ctx.set({ netStatus: NetStatus.SUCCESS });
    return;
  }
  const orderIds = s.orderIds;
  if (orderIds === null) {
    // The caller named no order that can be paid: nothing is asked of the gateway.
    toast('支付失败');
    ctx.set({ netStatus: NetStatus.INIT });
    return;
  }
  const result = await PayApi.pay(paymentBody(orderIds, code, s.getType === 2 ? s.addressInfo : null));
  if (ctx.isDisposed) {
    // The user left before any app was asked to pay: the orders go back to "to be paid".
    if (result.isSuccess()) void PayApi.cancel(orderIds);
    return;
  }
  if (!result.isSuccess()) {
    ctx.set({ netStatus: NetStatus.INIT });
    toast(result.message);
    return;
  }
  const answer = result.data;
  Log.info(`支付 ${code} paid_no: ${answer.paidNo}`);
  if (answer.isFree) {
    _paySuccess();
    ctx.set({ netStatus: NetStatus.SUCCESS });
    ctx.navigator.pop({ status: true });
    return;
  }
  if (code === 'alipay') return _payAlipay(ctx, answer, orderIds);
  return _payWechat(ctx, answer, orderIds);
}

async function _payOffline(ctx: Ctx): Promise<void> {
  const isPrescription = ctx.getState().clientType === 'p';
  const answer = await DialogUtil.showTipsDialog(isPrescription ? OFFLINE_TIP_PRESCRIPTION : OFFLINE_TIP);
  if (answer === true) ctx.navigator.pop({ status: !isPrescription });
  ctx.set({ netStatus: NetStatus.INIT });
}

async function _payAlipay(ctx: Ctx, answer: PaymentAnswer, orderIds: number[]): Promise<void> {
  const order = answer.prepayStr;
  if (order === null) return _failAtOnce(ctx, orderIds);
  let status = '';
  try {
    status = String((await Platform.current.alipay.pay(order)).resultStatus ?? '');
  } catch {
    // Alipay could not be started: not paid.
  }
  // The status only: the rest of Alipay's result repeats the signed order.
  Log.info(`支付结果: {resultStatus: ${status}}`);
  if (status === '9000') {
    if (!ctx.isDisposed) _succeed(ctx, answer.paidNo);
    return;
  }
  if (status === '8000') {
    Log.info('结果处理中');
    ctx.set({ netStatus: NetStatus.PROCESS });
    if (!(await _wait(ctx, ALIPAY_PENDING_MS))) return;
    ctx.set({ netStatus: NetStatus.SUCCESS });
    ctx.navigator.pop({ status: true });
    return;
  }
  Log.info('支付失败');
  void _cancelPay(ctx, orderIds);
}

async function _payWechat(ctx: Ctx, answer: PaymentAnswer, orderIds: number[]): Promise<void> {
  const request = wechatRequest(answer.channelInfo);
  if (request === null) return _failAtOnce(ctx, orderIds);
  Log.info('微信支付');
  const wechat = Platform.current.wechat;
  const slot = ctx.local(wechatAttempts);
  slot.current?.end();
  const attempt: WechatAttempt = {
    end() {
      off();
      clearTimeout(attempt.resumeTimer);
      if (slot.current === attempt) slot.current = null;
    },
  };
  const off = wechat.responses.listen((response) => {
    if (response.kind !== 'pay' || slot.current !== attempt) return;
    attempt.end();
    _onWechatResponse(ctx, response.errCode, answer.paidNo, orderIds);
  });
  slot.current = attempt;
  ctx.onDispose(() => attempt.end());
  let taken = false;
  try {
    taken = await wechat.pay(request);
  } catch {
    // WeChat could not be started: as if it had refused the payment.
  }
  // The page stays busy until WeChat answers; a refusal to take the payment is that answer.
  if (!taken && slot.current === attempt) {
    attempt.end();
    _failAtOnce(ctx, orderIds);
  }
}

function _onWechatResponse(ctx: Ctx, errCode: number, paidNo: string, orderIds: number[]): void {
  Log.debug('WeChatPaymentResponse error =' + errCode);
  if (errCode === 0) return _succeed(ctx, paidNo);
  void _cancelPay(ctx, orderIds);
  // -2: the user cancelled in WeChat, which needs no message.
  if (errCode !== -2) toast('支付失败:' + String(errCode));
}

/** The answer or the SDK cannot carry the payment on: it is given up at once. */
function _failAtOnce(ctx: Ctx, orderIds: number[]): void {
  toast('支付失败');
  void _cancelPay(ctx, orderIds);
}

/** Paid: the receipt for bills and prescriptions, the caller's status for everything else. */
function _succeed(ctx: Ctx, paidNo: string): void {
  const s = ctx.getState();
  ctx.set({ netStatus: NetStatus.SUCCESS });
  if (s.isHsjc) {
    void _showHsjcDialog(ctx, paidNo);
    return;
  }
  _paySuccess();
  if (s.clientType === 'p' || s.clientType === 'c')
    void ctx.navigator.pushReplacement(RouteNames.receiptPayment, { paid_no: paidNo }, null);
  else ctx.navigator.pop({ status: true });
}

function _paySuccess(): void {
  toast('支付成功');
  EventBus.instance.emit(AppEvents.refreshHome, '');
}

/** A nucleic-acid test's notice; however it closes, the payment receipt takes the page's place. */
async function _showHsjcDialog(ctx: Ctx, paidNo: string): Promise<void> {
  await DialogUtil.showTipsDialog(HSJC_NOTICE, { isNeedCancel: false });
  void ctx.navigator.pushReplacement(RouteNames.receiptPayment, { paid_no: paidNo, orderType: 'c' }, null);
}

/** Gives the orders back to "to be paid"; the page is ready for another attempt afterwards. */
async function _cancelPay(ctx: Ctx, orderIds: number[]): Promise<void> {
  ctx.set({ netStatus: NetStatus.PROCESS });
  const result = await PayApi.cancel(orderIds);
  if (ctx.isDisposed) return;
  if (result.code !== 200) toast(result.message);
  ctx.set({ netStatus: NetStatus.INIT });
}

/** Back from WeChat without its answer: after a while the page stops waiting. */
function _onAppState(ctx: Ctx, state: AppLifecycleState): void {
  const slot = ctx.local(wechatAttempts);
  const attempt = slot.current;
  if (!attempt) return;
  clearTimeout(attempt.resumeTimer);
  if (state !== 'resumed') return;
  attempt.resumeTimer = setTimeout(() => {
    if (slot.current !== attempt) return;
    attempt.end();
    Log.info('微信支付未返回结果');
    ctx.set({ netStatus: NetStatus.INIT });
  }, WECHAT_RESUME_MS);
}

export const payChannelEffect = {
  [Lifecycle.initState]: _initState,
  [PayChannelAction.markRead]: _markRead,
  [PayChannelAction.chooseMailing]: _chooseMailing,
  [PayChannelAction.pickAddress]: _pickAddress,
  [PayChannelAction.onPay]: _onPay,
  [AppLifecycle.didChangeAppLifecycleState]: _onAppState,
} satisfies EffectTable<PayChannelState>;
