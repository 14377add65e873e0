import { HsjcApi, type HsjcBooking } from '@/api/reservation/hsjc-api';
import type { ScheduleItem } from '@/api/reservation/model';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { getDurationDateString } from '@/util/date-util';
import { NetStatus } from '@/util/net-status';
import { payNewBooking } from '@/ui/reservation/widgets/new-booking-payment';
import { HsjcDatePage } from '../date/page';
import { showPageSheet } from '../page-popup';
import { HsjcTimePage } from '../time/page';
import { DateTimeShowAction, DateTimeShowActionCreator } from './action';
import { itemCodeOf, type DateTimeShowState } from './state';

type Ctx = EffectContext<DateTimeShowState>;

/** The pickers' sheets, in design units. */
export const PICKER_SHEET_HEIGHT = 700;

/** One picker at a time: a second quick tap on a row, before the first picker's mask is up, opens none. */
const pickers = defineLocal(() => ({ isOpen: false }));

/** Shows a picker over the sheet unless one is open already; completes with its pick, if any. */
async function openPicker<R>(ctx: Ctx, def: typeof HsjcDatePage | typeof HsjcTimePage, title: string) {
  const picker = ctx.local(pickers);
  if (picker.isOpen) return undefined;
  picker.isOpen = true;
  try {
    const args = { selectDate: ctx.getState().reservationDate };
    return await showPageSheet<R>(def, args, PICKER_SHEET_HEIGHT, ctx.navigator, title);
  } finally {
    picker.isOpen = false;
  }
}

function _onInit(ctx: Ctx): void {
  ctx.set({ reservationDate: getDurationDateString(0) });
}

async function _openDatePicker(ctx: Ctx): Promise<void> {
  const date = await openPicker<string>(ctx, HsjcDatePage, '选择就诊日期');
  if (ctx.isDisposed || typeof date !== 'string') return;
  ctx.dispatch(DateTimeShowActionCreator.pickDate(date));
}

async function _openTimePicker(ctx: Ctx): Promise<void> {
  const slot = await openPicker<ScheduleItem>(ctx, HsjcTimePage, '选择就诊时间段');
  if (ctx.isDisposed || slot === undefined) return;
  ctx.dispatch(DateTimeShowActionCreator.pickTime(slot));
}

async function _onReservation(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  const slot = s.selectTime;
  if (slot === null) {
    UIHelper.showSuccessToast('请选择就诊时间');
    return;
  }
  // A press while the booking runs books nothing more.
  if (s.status === NetStatus.PROCESS) return;
  ctx.set({ status: NetStatus.PROCESS });
  const result = await HsjcApi.book({
    timeCode: slot.timeCode,
    timeDesc: slot.timeDesc,
    scheNo: slot.scheNo,
    itemCode: itemCodeOf(s.reservationType),
  });
  if (ctx.isDisposed) return;
  ctx.set({ status: NetStatus.SUCCESS });
  if (!result.isSuccess()) {
    UIHelper.showSuccessToast(result.message);
    return;
  }
  void _goConfirmReservation(ctx, result.data);
}

/**
 * The new order goes to payment. Paid, the reservation receipt takes the sheet's place; left unpaid,
 * the sheet stays with its choices and the order waits on the back end.
 */
async function _goConfirmReservation(ctx: Ctx, booking: HsjcBooking): Promise<void> {
  const { orderId, resvId, fee } = booking;
  if (orderId === null || resvId === null || fee === null) {
    // Booked, but with an answer no payment can be opened for: the booking list can pay it.
    UIHelper.showSuccessToast('预约成功，订单信息无法识别，请在“我的挂号”中支付');
    return;
  }
  UIHelper.showSuccessToast('预约成功');
  await payNewBooking(
    ctx.navigator,
    { title: '检验检查缴费', content: '检验检查费', fee, orderId, resvId },
    () => ctx.isDisposed,
  );
}

export const dateTimeShowEffect = {
  [Lifecycle.initState]: _onInit,
  [DateTimeShowAction.openDatePicker]: _openDatePicker,
  [DateTimeShowAction.openTimePicker]: _openTimePicker,
  [DateTimeShowAction.onReservation]: _onReservation,
} satisfies EffectTable<DateTimeShowState>;
