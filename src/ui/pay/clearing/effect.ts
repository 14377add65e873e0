import { NO_PATIENT_CODE } from '@/api/account/account-api';
import type { Order } from '@/api/order/model';
import { OrderApi } from '@/api/order/order-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { mergedPaymentTarget } from '@/ui/pay/widgets/merged-payment';
import { openOver } from '@/ui/widgets/open-over';
import {
  orderCardTarget,
  orderPaymentTarget,
  receiptAfterPayment,
  type RouteTarget,
} from '@/ui/pay/widgets/order-targets';
import { Constants } from '@/util/constants';
import { isJsonMap } from '@/util/json';
import { KV } from '@/util/kv';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { OrderItemAction, PayClearingAction, PayClearingActionCreator } from './action';
import type { PayClearingState } from './state';

type Ctx = EffectContext<PayClearingState>;

/** This page's requests and the pages it has open over itself. */
const PAGE = defineLocal(() => ({
  /** The newest request of each tab; an answer to any other is dropped. */
  newest: new Map<string, number>(),
  sent: 0,
  /** A page opened from here (payment, picker, detail) is open: a second tap opens no second one. */
  covered: false,
  /** The patient row set the name: the first read, if still under way, must not undo it. */
  nameKnown: false,
}));

async function _start(ctx: Ctx): Promise<void> {
  void _readName(ctx);
  await _onChangeTab(ctx, ctx.getState().tab);
}

async function _readName(ctx: Ctx): Promise<void> {
  const name = await KV.getString(Constants.currentUserName);
  if (ctx.isDisposed || ctx.local(PAGE).nameKnown) return;
  ctx.set({ currentName: name ?? '' });
}

/**
 * Shows a tab, with the choice emptied and merged payment off, and fetches its bills unless it holds
 * some already (an empty tab is asked again). Each answer is kept under its own request's tab.
 */
async function _onChangeTab(ctx: Ctx, tab: string): Promise<void> {
  ctx.set({ tab, totalFen: 0, multiPay: false, selectedOrders: [] });
  if ((ctx.getState().tabOrders[tab]?.length ?? 0) > 0) {
    // Its bills are here: another tab's failed answer must not hide them behind a retry that asks nothing.
    if (ctx.getState().status === NetStatus.FAIL) ctx.set({ status: NetStatus.SUCCESS });
    return;
  }
  const page = ctx.local(PAGE);
  const ticket = ++page.sent;
  page.newest.set(tab, ticket);
  ctx.set({ status: NetStatus.PROCESS });
  const result = await OrderApi.unpaid(tab);
  // Asked before another patient was picked or a payment was made (or asked again since): its bills
  // may be another patient's, or already paid.
  if (ctx.isDisposed || page.newest.get(tab) !== ticket) return;
  if (result.isSuccess()) {
    ctx.set({ status: NetStatus.SUCCESS, tabOrders: { ...ctx.getState().tabOrders, [tab]: result.data } });
    return;
  }
  ctx.set({ status: NetStatus.FAIL });
  UIHelper.showSuccessToast(result.message);
  if (result.code === NO_PATIENT_CODE) await _pickAfterRefusal(ctx);
}

/** Opens `t` over this page unless another page of ours is open already; `null` when one was. */
function _cover(ctx: Ctx, t: RouteTarget): Promise<{ result: unknown } | null> {
  return openOver(ctx.local(PAGE), ctx.navigator, t.name, t.arg);
}

const PICKER: RouteTarget = { name: RouteNames.userRelative, arg: { isSelect: true } };

/** Every tab's bills are forgotten, and answers still on their way are dropped; the shown tab is asked again. */
function _reloadAll(ctx: Ctx): void {
  ctx.local(PAGE).newest.clear();
  ctx.set({ tabOrders: {} });
  ctx.dispatch(PayClearingActionCreator.onChangeTab(ctx.getState().tab));
}

/** No current patient: the picker; a picked one's bills. The patient row keeps the name it shows. */
async function _pickAfterRefusal(ctx: Ctx): Promise<void> {
  const opened = await _cover(ctx, PICKER);
  if (ctx.isDisposed || opened === null || opened.result === null || opened.result === undefined) return;
  _reloadAll(ctx);
}

async function _pickPatient(ctx: Ctx): Promise<void> {
  const opened = await _cover(ctx, PICKER);
  if (ctx.isDisposed || opened === null) return;
  const name = opened.result;
  if (name === null || name === undefined) return;
  ctx.local(PAGE).nameKnown = true;
  ctx.set({ currentName: String(name) });
  _reloadAll(ctx);
}

/** Whatever the payment page answers, what was listed and chosen may be paid now: all is asked again. */
async function _payMerged(ctx: Ctx): Promise<void> {
  const target = mergedPaymentTarget(ctx.getState().selectedOrders);
  if (!target) return UIHelper.showSuccessToast('请选择支付订单');
  const opened = await _cover(ctx, target);
  if (ctx.isDisposed || opened === null) return;
  _reloadAll(ctx);
}

/** One bill: once the payment page reports it paid, the bill's receipt takes this page's place. */
async function _payOne(ctx: Ctx, o: Order): Promise<void> {
  const opened = await _cover(ctx, orderPaymentTarget(o));
  if (ctx.isDisposed || opened === null) return;
  if (isJsonMap(opened.result) && opened.result.status === true) {
    const receipt = receiptAfterPayment(o);
    void ctx.navigator.pushReplacement(receipt.name, receipt.arg);
    return;
  }
  _reloadAll(ctx);
}

/** A second quick tap opens no second detail. */
async function _clickItem(ctx: Ctx, o: Order): Promise<void> {
  await _cover(ctx, orderCardTarget(o));
}

export const payClearingEffect = {
  [Lifecycle.initState]: _start,
  [PayClearingAction.onChangeTab]: _onChangeTab,
  [PayClearingAction.pickPatient]: _pickPatient,
  [PayClearingAction.payMerged]: _payMerged,
  [OrderItemAction.pay]: _payOne,
  [OrderItemAction.clickItem]: _clickItem,
} satisfies EffectTable<PayClearingState>;
