import { IhDoctorApi, type FollowRequest } from '@/api/internet-hospital/doctor-api';
import { DoctorInfo } from '@/api/internet-hospital/doctor-model';
import { ReservationDoctorApi } from '@/api/reservation/doctor-api';
import { UIHelper } from '@/components/ui-helper';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import { TapSequence } from '@/util/tap-sequence';
import { DoctorHomeAction } from './action';
import type { DoctorHomeState } from './state';

type Ctx = EffectContext<DoctorHomeState>;

// The doctor load and the follow request share one busy status: neither starts while the other runs.
// The outpatient schedule runs beside the doctor load and writes only its own field.

async function _onLoad(ctx: Ctx, doctorId: string): Promise<void> {
  const s = ctx.getState();
  if (s.status === NetStatus.PROCESS) return;
  // Asked for only when the record handed in names the doctor at the hospital.
  const { code, deptCode } = s.doctorInfo;
  if (code && deptCode) void _loadHosgateDoctorContext(ctx, code, deptCode);
  ctx.set({ status: NetStatus.PROCESS });
  const result = await IhDoctorApi.doctor(doctorId);
  if (ctx.isDisposed) return;
  if (result.isSuccess()) {
    // An empty list leaves the record that was handed in.
    const [doctor] = result.data;
    ctx.set(doctor ? { status: NetStatus.SUCCESS, doctorInfo: doctor } : { status: NetStatus.SUCCESS });
  } else {
    UIHelper.showSuccessToast(result.message);
    ctx.set({ status: NetStatus.SUCCESS });
  }
}

/** A refused or unreadable schedule is dropped without a word: the section stays as it was. */
async function _loadHosgateDoctorContext(ctx: Ctx, code: string, deptCode: string): Promise<void> {
  const result = await ReservationDoctorApi.schedule(deptCode, code);
  if (ctx.isDisposed || !result.isSuccess()) return;
  ctx.set({ reservationDoctor: result.data });
}

/**
 * Taps on the follow pill. The pill reads the other way as soon as the answer is in, so the second tap
 * of a double tap would undo the first: it sends nothing.
 */
const followTaps = defineLocal(() => new TapSequence());

async function _attention(ctx: Ctx, request: FollowRequest): Promise<void> {
  if (ctx.getState().status === NetStatus.PROCESS) return;
  await ctx.local(followTaps).run(() => _follow(ctx, request));
}

async function _follow(ctx: Ctx, request: FollowRequest): Promise<void> {
  ctx.set({ status: NetStatus.PROCESS });
  const result = await IhDoctorApi.follow(request);
  if (ctx.isDisposed) return;
  if (result.code === 200) {
    // A copy: the list the page was opened from holds the same record.
    const doctorInfo = Object.assign(new DoctorInfo(), ctx.getState().doctorInfo, {
      collectionFlag: request.collectionFlag,
    });
    ctx.set({ status: NetStatus.SUCCESS, doctorInfo });
  } else {
    UIHelper.showSuccessToast(result.message);
    ctx.set({ status: NetStatus.SUCCESS });
  }
}

export const doctorHomeEffect = {
  [DoctorHomeAction.onLoad]: _onLoad,
  [DoctorHomeAction.attention]: _attention,
} satisfies EffectTable<DoctorHomeState>;
