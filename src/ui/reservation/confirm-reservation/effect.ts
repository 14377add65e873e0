import { MineApi } from '@/api/account/mine-api';
import type { RelativeInfo } from '@/api/account/model';
import { ReservationApi, type ReservationAnswer } from '@/api/reservation/reservation-api';
import { LimitDialogUtil } from '@/components/limit-dialog';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { Constants } from '@/util/constants';
import { AppEvents, eventBus } from '@/util/event-bus';
import { KV } from '@/util/kv';
import { NetStatus } from '@/util/net-status';
import { PAEDIATRICS_DEPT_CODE } from '@/ui/reservation/schedule/doctor-component/schedule-component/effect';
import { payNewBooking } from '@/ui/reservation/widgets/new-booking-payment';
import { storeCurrentPatient } from '@/ui/user/widgets/current-patient';
import { ConfirmReservationAction, ConfirmReservationActionCreator } from './action';
import { isBookable, type ConfirmReservationState } from './state';

type Ctx = EffectContext<ConfirmReservationState>;

/** How long after opening the form reads the current patient from the store. */
export const CURRENT_PATIENT_READ_MS = 500;

function _onLoadUserId(ctx: Ctx): void {
  ctx.dispatch(ConfirmReservationActionCreator.onLoadTimeRange());
  ctx.dispatch(ConfirmReservationActionCreator.onLoadRelative());
  const timer = setTimeout(() => void _readCurrentPatient(ctx), CURRENT_PATIENT_READ_MS);
  ctx.onDispose(() => clearTimeout(timer));
}

async function _readCurrentPatient(ctx: Ctx): Promise<void> {
  const currentId = (await KV.getInt(Constants.currentUserId)) ?? null;
  const currentBirthday = (await KV.getString(Constants.currentUserBirthday)) ?? null;
  if (ctx.isDisposed) return;
  ctx.set({ currentId, currentBirthday });
}

/** A refused or unreadable answer shows no message: the panel reads "暂无排班信息", without a retry. */
async function _onLoadTimeRange(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  if (s.timeStatus === NetStatus.LOADING) return;
  // Opened without a half day to book: nothing to ask for.
  if (!isBookable(s)) {
    ctx.set({ timeStatus: NetStatus.SUCCESS });
    return;
  }
  ctx.set({ timeStatus: NetStatus.LOADING });
  const result = await ReservationApi.slots(s.schedule!.scheNo!);
  if (ctx.isDisposed) return;
  ctx.set(
    result.isSuccess()
      ? { timeStatus: NetStatus.SUCCESS, timeItems: result.data }
      : { timeStatus: NetStatus.SUCCESS },
  );
}

async function _onLoadRelative(ctx: Ctx): Promise<void> {
  if (ctx.getState().relativeStatus === NetStatus.LOADING) return;
  ctx.set({ relativeStatus: NetStatus.LOADING });
  const result = await MineApi.relatives();
  if (ctx.isDisposed) return;
  if (!result.isSuccess()) {
    UIHelper.showSuccessToast(result.message);
    ctx.set({ relativeStatus: NetStatus.FAIL });
  } else if (result.data === null) {
    ctx.set({ relativeStatus: NetStatus.EMPTY });
  } else {
    ctx.set({ relativeStatus: NetStatus.SUCCESS, relatives: result.data });
  }
}

async function _onChangePerson(ctx: Ctx, relative: RelativeInfo): Promise<void> {
  const id = relative.id;
  if (ctx.getState().process === NetStatus.PROCESS || id === null) return;
  ctx.set({ process: NetStatus.PROCESS });
  const result = await MineApi.activateRelative(id);
  if (result.code !== 200) {
    if (ctx.isDisposed) return;
    UIHelper.showSuccessToast(result.message);
    ctx.set({ process: NetStatus.FAIL });
    return;
  }
  // Stored also when the user has left meanwhile: the back end answers for the new patient now. A
  // patient without a birthday leaves none, here and in the store: the former patient's age must not
  // judge this one.
  await storeCurrentPatient(relative, id);
  if (ctx.isDisposed) return;
  ctx.set({ process: NetStatus.SUCCESS, currentId: id, currentBirthday: relative.birthday || null });
}

/** One press at a time: a second press while the paediatrics notice is up opens no second one. */
const pressing = defineLocal(() => ({ isRunning: false }));

async function _onReservation(ctx: Ctx): Promise<void> {
  const guard = ctx.local(pressing);
  if (guard.isRunning) return;
  guard.isRunning = true;
  try {
    await _reserve(ctx);
  } finally {
    guard.isRunning = false;
  }
}

async function _reserve(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  if (s.currentBirthday !== null && s.doctor?.deptCode === PAEDIATRICS_DEPT_CODE) {
    if (!(await LimitDialogUtil.paediatricsAllows(s.currentBirthday)) || ctx.isDisposed) return;
  }
  const now = ctx.getState();
  const slot = now.chosenItem;
  if (slot.timeDesc === null) {
    UIHelper.showSuccessToast('请选择就诊时间');
    return;
  }
  if (now.process === NetStatus.PROCESS || !isBookable(now)) return;
  ctx.set({ process: NetStatus.PROCESS });
  // The half day's own number is booked, whatever number the slot carries.
  const result = await ReservationApi.reserve({
    timeCode: slot.timeCode,
    timeDesc: slot.timeDesc,
    scheNo: now.schedule!.scheNo,
  });
  if (ctx.isDisposed) return;
  if (!result.isSuccess()) {
    UIHelper.showSuccessToast(result.message);
    ctx.set({ process: NetStatus.FAIL });
    return;
  }
  ctx.set({ process: NetStatus.SUCCESS });
  UIHelper.showSuccessToast('预约成功');
  void _goConfirmReservation(ctx, result.data);
  eventBus.emit(AppEvents.refreshHome, '');
}

/** The new order goes to payment; paid, its receipt takes the form's place. */
function _goConfirmReservation(ctx: Ctx, answer: ReservationAnswer): Promise<void> {
  return payNewBooking(
    ctx.navigator,
    {
      title: '预约缴费',
      content: '预约挂号缴费',
      fee: ctx.getState().schedule?.price ?? null,
      orderId: answer.orderId,
      resvId: answer.resvId,
    },
    () => ctx.isDisposed,
  );
}

export const confirmReservationEffect = {
  [Lifecycle.initState]: _onLoadUserId,
  [ConfirmReservationAction.onLoadTimeRange]: _onLoadTimeRange,
  [ConfirmReservationAction.onLoadRelative]: _onLoadRelative,
  [ConfirmReservationAction.onChangePerson]: _onChangePerson,
  [ConfirmReservationAction.onReservation]: _onReservation,
} satisfies EffectTable<ConfirmReservationState>;
