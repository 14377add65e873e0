import { Order } from '@/api/order/model';
import { OrderApi } from '@/api/order/order-api';
import type { ReservationTimeBean } from '@/api/reservation/model';
import { LoadingOverlay } from '@/components/loading-overlay';
import { PopupWindow } from '@/components/popup-window';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { FROM_HOME, orderRowTarget } from '@/ui/prescription/widgets/row-targets';
import { BookingActions, type BookingRef } from '@/ui/reservation/widgets/booking-actions';
import { openOver } from '@/ui/widgets/open-over';
import { pickPatientName } from '@/ui/widgets/patient-picker';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';
import { RouteNames } from '@/util/route-names';
import {
  PrescriptionOrderAction,
  PrescriptionOrderActionCreator,
  PrescriptionOrderItemAction,
  SelectTimeAction,
  SelectTimeActionCreator,
} from './action';
import type { PrescriptionOrderListState } from './state';
import { isCustom } from './time-filter';
import { showRangeSheet, timeOptionPanel } from './time-sheets';

type Ctx = EffectContext<PrescriptionOrderListState>;

/** How long after the patient's name is read the list starts its first refresh. */
export const FIRST_REFRESH_MS = 200;

const PAGE = defineLocal(() => ({
  /** The newest load's number: an answer to any other (another patient's, an older refresh's) is dropped. */
  loads: 0,
  /** A page opened from here (a row's, the picker) is open: a second quick tap opens no second one. */
  covered: false,
  isCancelling: false,
  /** The patient bar set the name: the first read, if still under way, must not undo it. */
  nameKnown: false,
}));

async function _initState(ctx: Ctx): Promise<void> {
  const name = await KV.getString(Constants.currentUserName);
  if (ctx.isDisposed) return;
  if (!ctx.local(PAGE).nameKnown) ctx.set({ currentName: name ?? '' });
  const timer = setTimeout(() => ctx.getState().refreshController.callRefresh(), FIRST_REFRESH_MS);
  ctx.onDispose(() => clearTimeout(timer));
}

function _dispose(ctx: Ctx): void {
  // A cancellation's overlay goes with the list it was started on.
  if (ctx.local(PAGE).isCancelling && LoadingOverlay.isShowing) LoadingOverlay.dismiss();
}

async function _onLoad(ctx: Ctx): Promise<void> {
  const page = ctx.local(PAGE);
  const mine = ++page.loads;
  const result = await OrderApi.prescriptions(ctx.getState().from !== FROM_HOME);
  if (ctx.isDisposed || mine !== page.loads) return;
  // A failed answer (40000 too) only tells its message: the orders shown stay, the header says "刷新失败".
  if (result.isSuccess()) ctx.set({ adapterState: { ...ctx.getState().adapterState, orders: result.data } });
  else UIHelper.showSuccessToast(result.message);
  ctx.getState().refreshController.refreshCompleted(result.isSuccess());
}

/** A patient picked: the former one's orders go at once, and an answer still on its way for them is dropped. */
async function _pickPatient(ctx: Ctx): Promise<void> {
  const name = await pickPatientName(ctx.local(PAGE), ctx.navigator);
  if (ctx.isDisposed || name === null) return;
  const page = ctx.local(PAGE);
  page.nameKnown = true;
  page.loads += 1;
  ctx.set({ currentName: name, adapterState: { ...ctx.getState().adapterState, orders: [] } });
  ctx.getState().refreshController.callRefresh();
}

async function _openTimeList(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  const picked = await PopupWindow.showPopWindow<ReservationTimeBean>(s.popBottomKey, (close) =>
    timeOptionPanel(s.timeListState, close),
  );
  if (picked !== undefined && !ctx.isDisposed) ctx.dispatch(SelectTimeActionCreator.selectTime(picked));
}

/**
 * The option becomes the filter (the list narrows to it at once) and the list is asked again; "自定义"
 * asks again only once a range is confirmed, which then stays as its range.
 */
async function _selectTime(ctx: Ctx, option: ReservationTimeBean): Promise<void> {
  ctx.set({ timeListState: ctx.getState().timeListState.select(option) });
  if (!isCustom(option)) return ctx.getState().refreshController.callRefresh();
  const s = ctx.getState();
  const range = await showRangeSheet({ start: s.startTime, end: s.endTime });
  if (range === undefined || ctx.isDisposed) return;
  ctx.set({ startTime: range.start, endTime: range.end });
  ctx.getState().refreshController.callRefresh();
}

async function _tap(ctx: Ctx, o: Order): Promise<void> {
  const target = orderRowTarget(o, ctx.getState().from);
  if (target) await openOver(ctx.local(PAGE), ctx.navigator, target.name, target.arg);
}

/**
 * The booking a row stands for: its reservation is the order's target (an empty one is none), its fee
 * the order's amount.
 */
const bookingOf = (o: Order): BookingRef => ({ id: o.targetId || null, flag: o.flag, price: o.amount });

/** Paid at the cashier: the list is asked again behind the booking's receipt. A failed lookup says nothing. */
async function _toPay(ctx: Ctx, o: Order): Promise<void> {
  const page = ctx.local(PAGE);
  if (page.covered) return;
  page.covered = true;
  let isPaid: boolean;
  try {
    isPaid = await BookingActions.pay(bookingOf(o), ctx.navigator, { silentLookupFailure: true });
  } finally {
    page.covered = false;
  }
  if (!isPaid || ctx.isDisposed) return;
  ctx.dispatch(PrescriptionOrderActionCreator.onLoad());
  void openOver(page, ctx.navigator, RouteNames.receiptReservation, { targetId: o.targetId });
}

/** The row alone changes to "已取消"; the list is not asked again. */
async function _onCancel(ctx: Ctx, o: Order): Promise<void> {
  const page = ctx.local(PAGE);
  if (page.isCancelling) return;
  page.isCancelling = true;
  try {
    if (!(await BookingActions.cancel(bookingOf(o))) || ctx.isDisposed) return;
    const cancelled = Object.assign(new Order(), o, { flag: '6', mStatus: '已取消' });
    const adapterState = ctx.getState().adapterState;
    const orders = adapterState.orders.map((x) =>
      x === o || (x.id === o.id && x.targetId === o.targetId) ? cancelled : x,
    );
    ctx.set({ adapterState: { ...adapterState, orders } });
  } finally {
    page.isCancelling = false;
  }
}

export const prescriptionOrderEffect = {
  [Lifecycle.initState]: _initState,
  [Lifecycle.dispose]: _dispose,
  [PrescriptionOrderAction.onLoad]: _onLoad,
  [PrescriptionOrderAction.pickPatient]: _pickPatient,
  [PrescriptionOrderAction.openTimeList]: _openTimeList,
  [SelectTimeAction.selectTime]: _selectTime,
  [PrescriptionOrderItemAction.tap]: _tap,
  [PrescriptionOrderItemAction.toPay]: _toPay,
  [PrescriptionOrderItemAction.onCancel]: _onCancel,
  [PrescriptionOrderItemAction.bookAgain]: (ctx: Ctx) => BookingActions.bookAgain(ctx.navigator),
} satisfies EffectTable<PrescriptionOrderListState>;
