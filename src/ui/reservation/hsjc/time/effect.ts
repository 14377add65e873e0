import { HsjcApi } from '@/api/reservation/hsjc-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import { HsjcTimeAction } from './action';
import { nextCalendarDay } from './next-day';
import type { HsjcTimeState } from './state';

type Ctx = EffectContext<HsjcTimeState>;

function _onAction(ctx: Ctx): void {
  const date = ctx.getState().selectDate;
  if (date !== null) void _getData(ctx, date);
}

/**
 * The slots of `date`. A day the gateway refuses, or one without slots, is followed by the next day
 * once (`isNextData` marks that second request), never by a further one. The second request starts
 * only once the first answer is handled, so one request runs at a time.
 */
async function _getData(ctx: Ctx, date: string, isNextData = false): Promise<void> {
  if (ctx.getState().status === NetStatus.LOADING) return;
  ctx.set({ status: NetStatus.LOADING });
  const result = await HsjcApi.times(date);
  if (ctx.isDisposed) return;
  if (!result.isSuccess()) {
    ctx.set({ status: NetStatus.EMPTY });
    UIHelper.showSuccessToast(result.message);
    if (!isNextData) _nextDay(ctx, date);
    return;
  }
  ctx.set({ status: NetStatus.SUCCESS, timeList: result.data });
  if (result.data.length === 0 && !isNextData) _nextDay(ctx, date);
}

function _nextDay(ctx: Ctx, date: string): void {
  const next = nextCalendarDay(date);
  // A day that is no date has no day after it: the picker stays as the answer left it.
  if (next === null) return;
  ctx.set({ selectDate: next });
  void _getData(ctx, next, true);
}

export const hsjcTimeEffect = {
  [Lifecycle.initState]: _onAction,
  [HsjcTimeAction.action]: _onAction,
} satisfies EffectTable<HsjcTimeState>;
