import { IhDoctorApi } from '@/api/internet-hospital/doctor-api';
import type { ShiftDetail } from '@/api/internet-hospital/doctor-model';
import { UIHelper } from '@/components/ui-helper';
import type { EffectContext, EffectTable } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import { ScheduleAction } from './action';
import type { ScheduleState } from './state';

/**
 * Loads the slots of `shift` (a tapped day's) or of the shown shift. One load at a time. The page keeps
 * the day and the slots it shows until the answer comes; then the new day and its slots appear
 * together; after a refusal the day is the one asked for, and its retry asks again.
 */
async function _onLoad(ctx: EffectContext<ScheduleState>, shift: ShiftDetail | null): Promise<void> {
  if (ctx.getState().netStatus === NetStatus.LOADING) return;
  const wanted = shift ?? ctx.getState().shift;
  ctx.set({ netStatus: NetStatus.LOADING });
  const result = await IhDoctorApi.shiftTimes(wanted.id ?? 0);
  if (ctx.isDisposed) return;
  if (result.isSuccess()) {
    ctx.set({ netStatus: NetStatus.SUCCESS, shift: wanted, times: result.data });
  } else {
    UIHelper.showSuccessToast(result.message);
    // The slots kept are those of the shift they came with; another day's shift has none yet.
    const s = ctx.getState();
    ctx.set({ netStatus: NetStatus.FAIL, shift: wanted, times: wanted === s.shift ? s.times : [] });
  }
}

export const scheduleEffect = {
  [ScheduleAction.onLoad]: _onLoad,
} satisfies EffectTable<ScheduleState>;
