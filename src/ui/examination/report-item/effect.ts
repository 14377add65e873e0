import { ExaminationApi } from '@/api/examination/examination-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import { EDetailItemAction, EDetailItemActionCreator } from './action';
import type { EDetailItemState } from './state';

type Ctx = EffectContext<EDetailItemState>;

/** Loads the values, at most one request at a time: a second quick "重新加载" sends nothing. */
async function _onLoad(ctx: Ctx): Promise<void> {
  const { physicalNo, itemNo, netStatus } = ctx.getState();
  if (netStatus === NetStatus.LOADING) return;
  if (physicalNo === null || itemNo === null) {
    // Opened without its report or item: there is nothing to ask for.
    ctx.set({ netStatus: NetStatus.EMPTY });
    return;
  }
  ctx.set({ netStatus: NetStatus.LOADING });
  ctx.dispatch(EDetailItemActionCreator.load());
  const result = await ExaminationApi.reportItem(physicalNo, itemNo);
  if (ctx.isDisposed) return;
  if (result.isSuccess()) ctx.set({ netStatus: NetStatus.SUCCESS, itemDetail: result.data });
  else {
    ctx.set({ netStatus: NetStatus.FAIL });
    UIHelper.showSuccessToast(result.message);
  }
  ctx.dispatch(EDetailItemActionCreator.load());
}

export const eDetailItemEffect = {
  [Lifecycle.initState]: _onLoad,
  [EDetailItemAction.onLoad]: _onLoad,
} satisfies EffectTable<EDetailItemState>;
