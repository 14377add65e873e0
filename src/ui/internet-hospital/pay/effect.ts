import { IhReservationApi } from '@/api/internet-hospital/reservation-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import type { PayState } from './state';

type Ctx = EffectContext<PayState>;

/**
 * Opened with a consultation's id alone (the home's to-do card), the page fetches the consultation
 * once. A failure is told in a toast and the rows read "无": the page itself never fails.
 */
async function _load(ctx: Ctx): Promise<void> {
  const { record, id } = ctx.getState();
  if (record !== null || id === null) return;
  ctx.set({ isLoading: true });
  const result = await IhReservationApi.reservation(id);
  if (ctx.isDisposed) return;
  if (result.isSuccess()) ctx.set({ isLoading: false, record: result.data });
  else {
    UIHelper.showSuccessToast(result.message);
    ctx.set({ isLoading: false });
  }
}

export const payEffect = {
  [Lifecycle.initState]: _load,
} satisfies EffectTable<PayState>;
