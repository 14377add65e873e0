/*
 * Fetches the pick-up receipt when the page is initialised and again on each onLoad action. The
 * state's status records the progress: LOADING while a request runs, then SUCCESS with the new
 * receipt, or FAIL with a toast of the message.
 */
import { ReceiptApi } from '@/api/receipt/receipt-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import { DrugReceiptAction } from './action';
import type { DrugReceiptState } from './state';

type Ctx = EffectContext<DrugReceiptState>;

/** Loads the pick-up receipt; one request at a time, so two quick taps on retry ask once. */
async function _onLoad(ctx: Ctx): Promise<void> {
  const { drugId, status } = ctx.getState();
  if (!drugId) {
    UIHelper.showSuccessToast('drugId不能为空');
    return;
  }
  // No await lies between this check and setting LOADING, so a second call can't slip in between.
  if (status === NetStatus.LOADING) return;
  ctx.set({ status: NetStatus.LOADING });
  const result = await ReceiptApi.pharmacy(drugId);
  // The page may close during the request; its answer is then dropped without a toast.
  if (ctx.isDisposed) return;
  if (result.isSuccess()) ctx.set({ status: NetStatus.SUCCESS, receiptBean: result.data });
  else {
    ctx.set({ status: NetStatus.FAIL });
    UIHelper.showSuccessToast(result.message);
  }
}

export const drugReceiptEffect = {
  [Lifecycle.initState]: _onLoad,
  [DrugReceiptAction.onLoad]: _onLoad,
} satisfies EffectTable<DrugReceiptState>;
