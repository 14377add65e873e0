import { QueueApi } from '@/api/reservation/queue-api';
import { UIHelper } from '@/components/ui-helper';
import type { EffectContext, EffectTable } from '@/framework/module';
import { QueueUpAction } from './action';
import type { QueueUpState } from './state';

type Ctx = EffectContext<QueueUpState>;

/** A refused or unreadable answer keeps the tickets shown and ends the refresh "刷新失败". */
async function _onLoad(ctx: Ctx): Promise<void> {
  const result = await QueueApi.waiting();
  if (ctx.isDisposed) return;
  ctx.getState().refreshController.refreshCompleted(result.isSuccess());
  if (!result.isSuccess()) UIHelper.showSuccessToast(result.message);
  const waitList = result.isSuccess() ? result.data : ctx.getState().waitList;
  ctx.set({ waitList, isEmpty: waitList.length === 0 });
}

// No start-up effect: the list's refresh as it first shows is the first load.
export const queueUpEffect = {
  [QueueUpAction.onLoad]: _onLoad,
} satisfies EffectTable<QueueUpState>;
