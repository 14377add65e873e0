import { ReceiptApi } from '@/api/receipt/receipt-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import { PaymentReceiptAction } from './action';
import type { PaymentReceiptState } from './state';

type Ctx = EffectContext<PaymentReceiptState>;

/** Loads the receipt; the failure view's "重新加载" runs it again. */
async function _onLoad(ctx: Ctx): Promise<void> {
  const { status, paidNo } = ctx.getState();
  if (status === NetStatus.LOADING) return;
  if (!paidNo) {
    // A server link without a payment number: there is no receipt to ask for.
    ctx.set({ status: NetStatus.FAIL });
    return;
  }
  ctx.set({ status: NetStatus.LOADING });
  const result = await ReceiptApi.payment(paidNo);
  if (ctx.isDisposed) return;
  if (result.isSuccess()) ctx.set({ status: NetStatus.SUCCESS, receipt: result.data });
  else {
    ctx.set({ status: NetStatus.FAIL });
    UIHelper.showSuccessToast(result.message);
  }
}

export const paymentReceiptEffect = {
  [Lifecycle.initState]: _onLoad,
  [PaymentReceiptAction.onLoad]: _onLoad,
} satisfies EffectTable<PaymentReceiptState>;
