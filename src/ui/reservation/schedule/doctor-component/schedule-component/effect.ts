import type { DoctorSchedule, ReservationDoctor } from '@/api/reservation/model';
import { DialogUtil } from '@/components/tip-dialog';
import { LimitDialogUtil } from '@/components/limit-dialog';
import { Log } from '@/log/log';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { Constants } from '@/util/constants';
import { isToday } from '@/util/date-util';
import { KV } from '@/util/kv';
import { RouteNames } from '@/util/route-names';
import { ScheduleAction } from './action';
import type { ScheduleListState } from './state';

/** The hospital's paediatrics department, by its code. */
export const PAEDIATRICS_DEPT_CODE = '0952';

/** What a patient must know before booking a half day of today. */
export const SAME_DAY_NOTICE =
  '  1、同一个身份证号只能挂同一个号源一次 \n 2、APP在预约时间前一天晚上六点之前可线上退号，或当天现场退号。';

/**
 * One tap's sequence at a time: a second tap while the first one's notice is up (or before it is)
 * would open the reservation form twice.
 */
const tapping = defineLocal(() => ({ isRunning: false }));

type Ctx = EffectContext<ScheduleListState>;

async function _book(ctx: Ctx, schedule: DoctorSchedule): Promise<void> {
  const guard = ctx.local(tapping);
  if (guard.isRunning) return;
  guard.isRunning = true;
  try {
    await _bookingSequence(ctx, schedule);
  } finally {
    guard.isRunning = false;
  }
}

/** What one "预约" tap needs of the screen whose rows were tapped. */
export interface BookingHost {
  readonly navigator: NavigatorContext;
  /** Whom the rows book, read as the tap goes on. */
  doctor(): ReservationDoctor | null;
  /** The current patient's birthday when read before for these rows; null to read the store. */
  knownBirthday(): string | null;
  /** Keeps a birthday read from the store for later taps on the same rows. */
  rememberBirthday(birthday: string): void;
  /** True once the screen has ended: nothing more is shown or opened. */
  isGone(): boolean;
}

/**
 * The paediatrics age rule (without a stored birthday it is not applied; an empty one counts as 0),
 * then, for a half day of today, the same-day notice; then the reservation form.
 */
export async function bookingSequence(host: BookingHost, schedule: DoctorSchedule): Promise<void> {
  let birthday = host.knownBirthday() ?? undefined;
  if (birthday === undefined) {
    birthday = await KV.getString(Constants.currentUserBirthday);
    if (host.isGone()) return;
    if (birthday !== undefined) host.rememberBirthday(birthday);
  }
  if (host.doctor()?.deptCode === PAEDIATRICS_DEPT_CODE) {
    if (!(await LimitDialogUtil.paediatricsAllows(birthday)) || host.isGone()) return;
  }
  Log.debug(`click date ==${schedule.scheDate}`);
  const today = isToday(schedule.scheDate);
  Log.debug(`=========is need Tips========${today}`);
  let answer: boolean | undefined = true;
  if (today) {
    Log.debug('=========toshowDialog========');
    answer = await DialogUtil.showTipsDialog(SAME_DAY_NOTICE);
    if (host.isGone()) return;
  }
  Log.debug(`=========dialog result========${answer ?? null}`);
  if (answer !== true) return;
  void host.navigator.push(RouteNames.reservationConfirm, { doctor: host.doctor(), schedule });
}

function _bookingSequence(ctx: Ctx, schedule: DoctorSchedule): Promise<void> {
  return bookingSequence(
    {
      navigator: ctx.navigator,
      doctor: () => ctx.getState().doctor,
      knownBirthday: () => ctx.getState().birthday,
      rememberBirthday: (birthday) => ctx.set({ birthday }),
      isGone: () => ctx.isDisposed,
    },
    schedule,
  );
}

export const scheduleListEffect = {
  [ScheduleAction.book]: _book,
} satisfies EffectTable<ScheduleListState>;
