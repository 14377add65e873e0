import type { DoctorInfo, ShiftDetail } from '@/api/internet-hospital/doctor-model';
import { LimitDialogUtil } from '@/components/limit-dialog';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';
import { Locker } from '@/util/locker';
import { RouteNames } from '@/util/route-names';
import { TapSequence } from '@/util/tap-sequence';
import { ScheduleAction, type BookPayload } from './action';

/** The internet hospital's paediatrics department, as its id is written. */
export const PAEDIATRICS_DEPT_ID = '161';

/**
 * What stands between "预约" and the booking form: the login, then, for paediatrics, the current
 * patient's age. Without a stored birthday the age rule is not applied; an empty one counts as age 0.
 */
export async function bookingGate(
  navigator: NavigatorContext,
  doctorInfo: DoctorInfo | null,
  shift: ShiftDetail,
): Promise<void> {
  if (!(await Locker.isLogin())) {
    void navigator.push(RouteNames.userWelcome);
    return;
  }
  const birthday = await KV.getString(Constants.currentUserBirthday);
  const isPaediatrics = String(doctorInfo?.deptId) === PAEDIATRICS_DEPT_ID;
  if (isPaediatrics && !(await LimitDialogUtil.paediatricsAllows(birthday))) return;
  void navigator.push(RouteNames.ihConfirm, { doctorInfo, shift });
}

/**
 * "预约" taps of one list: the gate reads the store before it opens the form, so a second tap while it
 * does (or while its notice is up, or just after the form was asked for) would open a second form.
 */
const bookingTaps = defineLocal(() => new TapSequence());

const _book = <S>(ctx: EffectContext<S>, { doctorInfo, shift }: BookPayload) =>
  ctx.local(bookingTaps).run(() => bookingGate(ctx.navigator, doctorInfo, shift));

const _openDoctor = <S>(ctx: EffectContext<S>, doctorInfo: DoctorInfo) =>
  void ctx.navigator.push(RouteNames.ihDoctorHome, { doctorInfo });

/** The effects of every module that shows doctor cards or shift rows. */
export function doctorCardEffect<S>(): EffectTable<S> {
  return { [ScheduleAction.book]: _book<S>, [ScheduleAction.openDoctor]: _openDoctor<S> };
}
