import { ExpressApi } from '@/api/order/express-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { Platform } from '@/platform/platform';
import { dialUrl } from '@/util/dial';
import { NetStatus } from '@/util/net-status';
import { ExpressAction } from './action';
import type { ExpressState } from './state';

type Ctx = EffectContext<ExpressState>;

async function _onLoad(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  if (s.status === NetStatus.LOADING) return;
  // Without the waybill and the carrier's order there is no parcel to ask for: shown as unknown.
  if (s.expressNo === null || s.expressOrderId === null) {
    ctx.set({ status: NetStatus.SUCCESS });
    return;
  }
  ctx.set({ status: NetStatus.LOADING });
  const result = await ExpressApi.route(s.expressNo, s.expressOrderId);
  if (ctx.isDisposed) return;
  if (!result.isSuccess()) {
    ctx.set({ status: NetStatus.FAIL });
    UIHelper.showSuccessToast(result.message);
    return;
  }
  // A success without a record keeps the one shown (the empty record at first).
  ctx.set({ status: NetStatus.SUCCESS, express: result.data ?? ctx.getState().express });
}

async function _callCourier(ctx: Ctx): Promise<void> {
  const url = dialUrl(ctx.getState().express.expressManPhone);
  if (url !== null) await Platform.current.urlLauncher.open(url);
}

export const expressEffect = {
  [Lifecycle.initState]: _onLoad,
  [ExpressAction.onLoad]: _onLoad,
  [ExpressAction.callCourier]: _callCourier,
} satisfies EffectTable<ExpressState>;
