import { DoctorInfo } from '@/api/internet-hospital/doctor-model';
import { PartnerApi, type PartnerPayment } from '@/api/partner/partner-api';
import { clientType, wechatRequest } from '@/api/pay/wechat-request';
import { LoadingOverlay } from '@/components/loading-overlay';
import { UIHelper } from '@/components/ui-helper';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { Lifecycle } from '@/framework/action';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import type { WebViewChannel } from '@/platform/web-view';
import { Build, Settings } from '@/settings';
import { isJsonMap, type JsonMap } from '@/util/json';
import { maskJson, maskText, maskUrl } from '@/util/log-mask';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { HtmlAction, HtmlActionCreator } from './action';
import { extraText, orderedJson, orderedObject, parseWritten, WrittenMap } from './extra-text';
import { decideNavigation, WEIXIN } from './fit-url';
import { FINISH_CLINIC, type HtmlState } from './state';

type Ctx = EffectContext<HtmlState>;

export const htmlEffect = {
  [Lifecycle.initState]: _initState,
  [HtmlAction.onLoad]: _onLoad,
  [HtmlAction.onSurvey]: _onSurvey,
} satisfies EffectTable<HtmlState>;

/** The template of the questionnaire partner pages report. */
const FILL_TEMPLATE_ID = '10087';

/** A partner page's message for the log: personal numbers and names in it masked. */
function forLog(text: string): string {
  try {
    return JSON.stringify(maskJson(JSON.parse(text), { outgoing: true }));
  } catch {
    return maskText(text);
  }
}

/** What the console shows in a debug build only. */
function debugPrint(text: string): void {
  if (!Build.release) console.debug(text);
}

function _initState(ctx: Ctx): void {
  const channels: WebViewChannel[] = [
    {
      name: 'nursePay',
      onMessage: (text) => {
        if (!text) return;
        Log.info('js 传过来消息：' + forLog(text));
        void _pay(ctx, 'nurse', text);
      },
    },
    {
      name: 'dcPay',
      onMessage: (text) => {
        if (!text) return;
        Log.info('dcPayjs 传过来消息：' + forLog(text));
        void _pay(ctx, 'dc', text);
      },
    },
    {
      name: 'evaluateResult',
      onMessage: (text) => {
        if (!text) return;
        debugPrint('evaluateResult：' + forLog(text));
        void _uploadFill(text);
      },
    },
  ];
  const plugin = Platform.current.webView.create();
  ctx.set({ plugin, javascriptChannels: channels });
  // The first page of a partner site sometimes starts before its session is in place: one reload.
  const timer = setTimeout(() => void plugin.reload(), 1000);
  ctx.onDispose(() => {
    clearTimeout(timer);
    plugin.dispose();
  });
  const off = plugin.onStateChanged.listen((e) => {
    if (e.type === 'shouldStart') Log.debug(' ---shouldStart-----');
    else if (e.type === 'startLoad') Log.debug(' ---startLoad-----');
    // The phone's native view closed by the user (its back past the first page): the page goes too.
    else if (e.type === 'closed' && !ctx.isDisposed) ctx.navigator.pop();
  });
  ctx.onDispose(off);
  plugin.setNavigationHook((url) => _fitUrl(ctx, url));

  const { type } = ctx.getState();
  if (type === FINISH_CLINIC) ctx.dispatch(HtmlActionCreator.onSurvey());
  else if (type !== null) ctx.dispatch(HtmlActionCreator.onLoad());
}

/** The document of HTML-text mode. */
async function _onLoad(ctx: Ctx): Promise<void> {
  if (ctx.getState().netStatus === NetStatus.LOADING) return;
  ctx.set({ netStatus: NetStatus.LOADING });
  const result = await PartnerApi.document(ctx.getState().url);
  if (ctx.isDisposed) return;
  if (result.isSuccess()) {
    ctx.set({ netStatus: NetStatus.SUCCESS, content: result.data });
  } else {
    ctx.set({ netStatus: NetStatus.FAIL });
    UIHelper.showSuccessToast(result.message);
  }
}

/**
 * The survey's address of a finished consultation; the page then shows it as a web page. A failure
 * shows the retry body, so a failing server is asked again only when the user says so.
 */
async function _onSurvey(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  if (s.netStatus === NetStatus.PROCESS) return;
  ctx.set({ netStatus: NetStatus.PROCESS });
  const result = await PartnerApi.clinicSurvey(s.reservationId ?? 0);
  if (ctx.isDisposed) return;
  if (result.isSuccess()) {
    ctx.set({ netStatus: NetStatus.INIT, url: result.data, type: null });
  } else {
    ctx.set({ netStatus: NetStatus.FAIL });
    UIHelper.showSuccessToast(result.message);
  }
}

/**
 * The hook of every navigation the page is about to make: answers whether the web view goes on with it.
 * A navigation it stops never starts, so the web view stays on the page that asked for it: there is no
 * page to go back from (going back would leave the partner's page itself).
 */
function _fitUrl(ctx: Ctx, url: string): boolean {
  debugPrint('_fitUrl url: >' + maskUrl(url) + '<');
  const plugin = ctx.getState().plugin;
  if (!plugin) return false;
  const decision = decideNavigation(url, Settings.wechatH5PayPrefix);
  if (decision.kind !== 'h5Pay') Log.debug(' _fitUrl 是否打开微信：' + String(url.startsWith(WEIXIN)));
  switch (decision.kind) {
    case 'h5Pay':
      Log.debug('加载另外一个网页 ' + Settings.wechatH5PayPrefix);
      // Loaded by the app itself, with the header WeChat Pay checks; that load asks no hook.
      void plugin.load(url, { Referer: Settings.partnerReferer });
      Log.debug(' _fitUrl 是否打开微信：false');
      return false;
    case 'outside':
      void plugin.stopLoading();
      void _openOutside(url);
      return false;
    case 'survey':
      void plugin.reload();
      return false;
    case 'order':
      Log.info('预约号:' + decision.text);
      void plugin.stopLoading();
      if (decision.id !== null) void _handOver(ctx, RouteNames.ihOrderDetail, { id: decision.id });
      return false;
    case 'doctor': {
      void plugin.stopLoading();
      if (decision.id === null) return false;
      const doctorInfo = Object.assign(new DoctorInfo(), { id: decision.id });
      void _handOver(ctx, RouteNames.ihDoctorHome, { doctorInfo, isReload: true });
      return false;
    }
    case 'none':
      return true;
  }
}

/** The WeChat or Alipay app; the attempt is made whatever the platform says it can open. */
async function _openOutside(url: string): Promise<void> {
  const launcher = Platform.current.urlLauncher;
  const can = await launcher.canOpen(url);
  Log.debug('打开第三方app' + String(can));
  await launcher.open(url);
}

/** Hides the web view, opens an internet-hospital page and closes this page when that one returns. */
async function _handOver(ctx: Ctx, route: string, arg: unknown): Promise<void> {
  ctx.set({ isShowView: false });
  await ctx.navigator.push(route, arg);
  if (!ctx.isDisposed) ctx.navigator.pop();
}

type PayKind = 'nurse' | 'dc';

/** The message of a payment channel: `type` (absent allowed) and the order; null when it is neither. */
function readPayMessage(text: string): { type: string | null; orderInfo: JsonMap } | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(message) || !isJsonMap(message.orderInfo)) return null;
  const type = message.type ?? null;
  if (type !== null && typeof type !== 'string') return null;
  return { type, orderInfo: message.orderInfo };
}

const NURSE_ORDER_KEYS = [
  'amount',
  'oper_name',
  'user_name',
  'body',
  'subject',
  'notify_url',
  'return_url',
  'card_no',
];

function nurseBody(type: string | null, orderInfo: JsonMap): JsonMap {
  const body: JsonMap = {
    channel: 'hospital',
    client_type: clientType(),
    client_info: { sub_channel: type },
  };
  for (const key of NURSE_ORDER_KEYS) body[key] = key in orderInfo ? orderInfo[key] : null;
  body.order_type = 'h';
  return body;
}

/**
 * The meal order as the page wrote it, members in its order (a plain object would move names like
 * "1" to the front); these three replace any of the same name in its place.
 */
function dcBody(type: string | null, orderInfo: WrittenMap): JsonMap {
  const members: Array<readonly [string, unknown]> = orderInfo.members.map(([k, v]) => [k, orderedJson(v)]);
  const set = (key: string, value: unknown) => {
    const at = members.findIndex(([k]) => k === key);
    if (at < 0) members.push([key, value]);
    else members[at] = [key, value];
  };
  set('client_type', clientType());
  set('channel', 'hospital');
  set('client_info', { sub_channel: type === 'wxpay' ? 'wxapp' : type });
  return orderedObject(members);
}

/** The order of a message as written; null where the text holds none (already refused by then). */
function writtenOrder(text: string): WrittenMap | null {
  try {
    const message = parseWritten(text);
    const order = message instanceof WrittenMap ? message.get('orderInfo') : undefined;
    return order instanceof WrittenMap ? order : null;
  } catch {
    return null;
  }
}

/** A partner order: made on the hospital gateway, paid with Alipay or WeChat Pay, reported to the page. */
async function _pay(ctx: Ctx, kind: PayKind, text: string): Promise<void> {
  const message = readPayMessage(text);
  if (!message) return;
  const { type, orderInfo } = message;
  let result;
  if (kind === 'dc') {
    const written = writtenOrder(text);
    if (!written) return;
    const body = dcBody(type, written);
    result = await LoadingOverlay.during(() => PartnerApi.thirdPay(body));
  } else {
    result = await PartnerApi.nursingPay(nurseBody(type, orderInfo));
  }
  if (ctx.isDisposed) return;
  if (!result.isSuccess()) {
    UIHelper.showSuccessToast(result.message);
    return;
  }
  if (type === 'alipay') await _alipay(ctx, kind, result.data);
  else await _wechatPay(ctx, kind, result.data);
}

/** The page's result function, called with the payment number as a JSON text literal. */
function _resultCall(ctx: Ctx, kind: PayKind, paidNo: string): void {
  if (ctx.isDisposed) return;
  const fn = kind === 'nurse' ? 'nursePayResult' : 'dcPayResult';
  void ctx.getState().plugin?.evalJavascript(`${fn}(${JSON.stringify(paidNo)})`);
}

async function _alipay(ctx: Ctx, kind: PayKind, payment: PartnerPayment): Promise<void> {
  const order = payment.channelInfo?.prepay_str;
  if (typeof order !== 'string') return;
  let status: string;
  try {
    status = String((await Platform.current.alipay.pay(order)).resultStatus);
  } catch (e) {
    Log.error('支付宝支付失败: ' + String(e));
    status = '4000';
  }
  debugPrint('code=====>' + status);
  if (status !== '6001') _resultCall(ctx, kind, payment.paidNo);
}

/**
 * The page's WeChat payments still waiting for the SDK's answer, oldest first. The SDK answers one
 * payment at a time and its answer names none, so each answer ends the oldest one: two payments open at
 * once each get their own result call, once.
 */
const openWechatPays = defineLocal(() => ({
  waiting: [] as Array<{ kind: PayKind; paidNo: string }>,
  off: null as (() => void) | null,
}));

async function _wechatPay(ctx: Ctx, kind: PayKind, payment: PartnerPayment): Promise<void> {
  const request = wechatRequest(payment.channelInfo);
  if (!request) return;
  const wechat = Platform.current.wechat;
  const pays = ctx.local(openWechatPays);
  if (!pays.off) {
    // One subscription for the page, ended with it.
    pays.off = wechat.responses.listen((response) => {
      if (response.kind !== 'pay') return;
      const pay = pays.waiting.shift();
      if (!pay) return;
      debugPrint('WeChatPaymentResponse error =' + String(response.errCode));
      if (response.errCode === -2) return;
      if (response.errCode !== 0 && pay.kind === 'dc') Log.debug('===调用=dcPayResult===========');
      _resultCall(ctx, pay.kind, pay.paidNo);
    });
    ctx.onDispose(() => pays.off?.());
  }
  const pay = { kind, paidNo: payment.paidNo };
  pays.waiting.push(pay);
  let isSent = false;
  try {
    isSent = await wechat.pay(request);
  } catch (e) {
    Log.error('微信支付调起失败: ' + String(e));
  }
  // A payment the SDK never took gets no answer: it must not take the next payment's.
  if (!isSent) pays.waiting.splice(pays.waiting.indexOf(pay), 1);
}

/** Tells the internet hospital of a questionnaire a partner page reports as filled in. */
async function _uploadFill(text: string): Promise<void> {
  let fill;
  try {
    fill = parseWritten(text);
  } catch {
    return;
  }
  if (!(fill instanceof WrittenMap)) return;
  const id = fill.get('qn_fill_id');
  await PartnerApi.submitFill({
    questionnaire_id: id === undefined || id === null ? '' : extraText(id),
    template_id: FILL_TEMPLATE_ID,
    Extra: extraText(fill),
  });
}
