import { ReceiptApi } from '@/api/receipt/receipt-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { Log } from '@/log/log';
import { decimalInt } from '@/util/decimal';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { PayDetailAction, PayDetailActionCreator } from './action';
import type { PayDetailState } from './state';

type Ctx = EffectContext<PayDetailState>;

const payments = defineLocal(() => ({ isOpening: false }));

/** Loads the order's receipt; the failure view's "重新加载" runs it again. */
async function _onAction(ctx: Ctx): Promise<void> {
  const { netStatus, targetId } = ctx.getState();
  if (netStatus === NetStatus.LOADING) return;
  if (!targetId) {
    // A server link without an order: there is nothing to ask for.
    ctx.set({ netStatus: NetStatus.FAIL });
    UIHelper.showSuccessToast('targetId不能为空');
    return;
  }
  ctx.set({ netStatus: NetStatus.LOADING });
  const result = await ReceiptApi.order(targetId);
  if (ctx.isDisposed) return;
  if (result.isSuccess()) ctx.set({ netStatus: NetStatus.SUCCESS, receipt: result.data });
  else {
    // The receipt shown before, if any, stays in the state for the next success to replace.
    ctx.set({ netStatus: NetStatus.FAIL });
    UIHelper.showSuccessToast(result.message);
  }
}

/** "去支付" pays the order and reloads once the payment page closes; "查看订单" opens where it is listed. */
async function _onButton(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  const extra = s.receipt.extra;
  if (extra.flag !== '0') {
    Log.debug('state.orderType===>' + String(s.orderType));
    if (s.orderType === 'p' || s.orderType === 'c') void ctx.navigator.push(RouteNames.prescriptionOrderList);
    else
      void ctx.navigator.push(RouteNames.receiptReservation, {
        targetId: s.targetId,
        receiptId: extra.id,
        orderType: 'order',
      });
    return;
  }
  // An id that is no decimal whole number names no order the gateway could charge.
  const id = decimalInt(s.targetId);
  const opening = ctx.local(payments);
  if (id === null || opening.isOpening) return; // a second tap opens no second payment page
  opening.isOpening = true;
  try {
    await ctx.navigator.push(RouteNames.payChannel, {
      title: extra.subject,
      fee: extra.amount,
      tip: extra.subject,
      content: extra.subject,
      clientType: s.orderType,
      ids: [id],
      notAllowDelivery: extra.notAllowDelivery,
    });
  } finally {
    opening.isOpening = false;
  }
  // Whatever the payment page answers, the ticket shows what the gateway knows now.
  if (!ctx.isDisposed) ctx.dispatch(PayDetailActionCreator.action());
}

function _onInvoice(ctx: Ctx): void {
  const pdfUrl = ctx.getState().receipt.extra.invoce?.invoiceUrl;
  if (pdfUrl) void ctx.navigator.push(RouteNames.reportPdf, { pdfUrl, title: '电子发票' });
}

export const payDetailEffect = {
  [Lifecycle.initState]: _onAction,
  [PayDetailAction.action]: _onAction,
  [PayDetailAction.onButton]: _onButton,
  [PayDetailAction.onInvoice]: _onInvoice,
} satisfies EffectTable<PayDetailState>;
