import { OutpatientFollowApi, type OutpatientFollowBody } from '@/api/reservation/follow-api';
import { ReservationDoctorApi } from '@/api/reservation/doctor-api';
import type { ReservationDoctor } from '@/api/reservation/model';
import { UIHelper } from '@/components/ui-helper';
import type { EffectContext, EffectTable } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import { DoctorHomeAction } from './action';
import { hasCodes, type DoctorHomeState } from './state';

type Ctx = EffectContext<DoctorHomeState>;

// The schedule load, the follow check after it and a follow request share one busy status: none starts
// while another runs, so a second tap on the follow button before its answer sends nothing.

async function _onLoad(ctx: Ctx, payload: ReservationDoctor | null): Promise<void> {
  const doctor = payload ?? ctx.getState().doctor;
  if (ctx.getState().netStatus === NetStatus.PROCESS) return;
  // A server link without a doctor, or a record without both codes: nothing to ask for.
  if (!hasCodes(doctor)) {
    ctx.set({ netStatus: NetStatus.FAIL });
    return;
  }
  ctx.set({ netStatus: NetStatus.PROCESS });
  const result = await ReservationDoctorApi.schedule(doctor.deptCode!, doctor.code!);
  if (ctx.isDisposed) return;
  if (!result.isSuccess()) {
    // The record handed in stays; without the check the follow button stays hidden.
    UIHelper.showSuccessToast(result.message);
    ctx.set({ netStatus: NetStatus.SUCCESS });
    return;
  }
  const loaded = result.data;
  // An answer without a name or without schedules would leave less than the record handed in.
  if (loaded.name && loaded.scheInfo.length > 0) ctx.set({ doctor: loaded });
  await _getAttentionInfo(ctx, loaded.deptCode, loaded.code);
}

/** A refused check says nothing: the button stays as it was (hidden after the first load). */
async function _getAttentionInfo(
  ctx: Ctx,
  deptCode: string | null,
  doctorCode: string | null,
): Promise<void> {
  ctx.set({ netStatus: NetStatus.PROCESS });
  const result = await OutpatientFollowApi.check(deptCode, doctorCode);
  if (ctx.isDisposed) return;
  ctx.set(
    result.isSuccess()
      ? { netStatus: NetStatus.SUCCESS, collectionFlag: result.data }
      : { netStatus: NetStatus.SUCCESS },
  );
}

async function _attention(ctx: Ctx, body: OutpatientFollowBody): Promise<void> {
  if (ctx.getState().netStatus === NetStatus.PROCESS) return;
  ctx.set({ netStatus: NetStatus.PROCESS });
  const result = await OutpatientFollowApi.follow(body);
  if (ctx.isDisposed) return;
  if (result.code === 200) {
    ctx.set({ netStatus: NetStatus.SUCCESS, collectionFlag: body.collectionFlag === '0' ? '0' : '1' });
  } else {
    UIHelper.showSuccessToast(result.message);
    ctx.set({ netStatus: NetStatus.SUCCESS });
  }
}

export const doctorHomeEffect = {
  [DoctorHomeAction.onLoad]: _onLoad,
  [DoctorHomeAction.attention]: _attention,
} satisfies EffectTable<DoctorHomeState>;
