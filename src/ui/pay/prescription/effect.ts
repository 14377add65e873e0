import type { Order } from '@/api/order/model';
import { OrderApi } from '@/api/order/order-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { openOver } from '@/ui/widgets/open-over';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { PayPrescriptionAction } from './action';
import type { PayPrescriptionState } from './state';

type Ctx = EffectContext<PayPrescriptionState>;

const PAGE = defineLocal(() => ({
  /** The newest request; an answer to any other is dropped (it may be another patient's). */
  sent: 0,
  /** A page opened from here is open: a second quick tap opens no second one. */
  covered: false,
  /** The patient row set the name: the first read, if still under way, must not undo it. */
  nameKnown: false,
}));

async function _start(ctx: Ctx): Promise<void> {
  void _readName(ctx);
  await _onLoad(ctx);
}

async function _readName(ctx: Ctx): Promise<void> {
  const name = await KV.getString(Constants.currentUserName);
  if (ctx.isDisposed || ctx.local(PAGE).nameKnown) return;
  ctx.set({ currentName: name ?? '' });
}

/** The current patient's unpaid prescriptions; the choice is emptied, as what was chosen may be paid now. */
async function _onLoad(ctx: Ctx): Promise<void> {
  const page = ctx.local(PAGE);
  const ticket = ++page.sent;
  ctx.set({ status: NetStatus.LOADING, selectedOrders: [] });
  const result = await OrderApi.unpaid('p');
  if (ctx.isDisposed || page.sent !== ticket) return;
  if (!result.isSuccess()) {
    ctx.set({ status: NetStatus.FAIL });
    UIHelper.showSuccessToast(result.message);
    return;
  }
  ctx.set({ status: NetStatus.SUCCESS, orders: result.data });
}

function _cover(ctx: Ctx, name: string, arg?: unknown): Promise<{ result: unknown } | null> {
  return openOver(ctx.local(PAGE), ctx.navigator, name, arg);
}

async function _pickPatient(ctx: Ctx): Promise<void> {
  const opened = await _cover(ctx, RouteNames.userRelative, { isSelect: true });
  // The picker pops the name of the patient it made current; backing out pops nothing.
  if (ctx.isDisposed || opened === null || typeof opened.result !== 'string') return;
  ctx.local(PAGE).nameKnown = true;
  // The list goes at once: the former patient's orders must not be paid under the new name.
  ctx.set({ currentName: opened.result, orders: [] });
  await _onLoad(ctx);
}

/** The confirmation's arguments for orders paid together; the first names the payment. */
function _confirmation(orders: readonly Order[], fee: number | null) {
  const subject = orders[0].extra?.subject ?? null;
  return {
    title: subject,
    fee,
    tip: subject,
    content: subject,
    ids: orders.map((o) => o.id),
    // One order that may not be mailed keeps them all from being mailed.
    notAllowDelivery: orders.some((o) => o.extra?.notAllowDelivery === '1') ? '1' : '0',
  };
}

/** Whatever happened there, the list is asked again on return: what was shown may be paid now. */
async function _confirm(ctx: Ctx, arg: ReturnType<typeof _confirmation>): Promise<void> {
  const opened = await _cover(ctx, RouteNames.payTopayPrescription, arg);
  if (ctx.isDisposed || opened === null) return;
  await _onLoad(ctx);
}

async function _payOne(ctx: Ctx, o: Order): Promise<void> {
  await _confirm(ctx, _confirmation([o], o.amount));
}

async function _payMerged(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  if (s.selectedOrders.length === 0) {
    UIHelper.showSuccessToast('请选择支付订单');
    return;
  }
  await _confirm(ctx, _confirmation(s.selectedOrders, s.totalAmount));
}

export const payPrescriptionEffect = {
  [Lifecycle.initState]: _start,
  [PayPrescriptionAction.onLoad]: _onLoad,
  [PayPrescriptionAction.pickPatient]: _pickPatient,
  [PayPrescriptionAction.payOne]: _payOne,
  [PayPrescriptionAction.payMerged]: _payMerged,
} satisfies EffectTable<PayPrescriptionState>;
