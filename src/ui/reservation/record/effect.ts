import {
  ReservationRecord,
  type ReservationStatusBean,
  type ReservationTimeBean,
} from '@/api/reservation/model';
import { RecordApi } from '@/api/reservation/record-api';
import { LoadingOverlay } from '@/components/loading-overlay';
import { PopupWindow } from '@/components/popup-window';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle, type Action } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { BookingActions } from '@/ui/reservation/widgets/booking-actions';
import { ReservationRecordAction, ReservationRecordActionCreator } from './action';
import { buildQuery } from './filters';
import { filterPanel } from './popups';
import type { FilterState, ReservationRecordState } from './state';

type Ctx = EffectContext<ReservationRecordState>;

/** How long after opening the list starts its first refresh. */
export const FIRST_REFRESH_MS = 200;

/** The newest load's number (an older answer arriving later is dropped) and the actions under way. */
const local = defineLocal(() => ({ loads: 0, isCancelling: false, isPaying: false }));

function _initState(ctx: Ctx): void {
  const timer = setTimeout(() => ctx.getState().refreshController.callRefresh(), FIRST_REFRESH_MS);
  ctx.onDispose(() => clearTimeout(timer));
}

function _dispose(ctx: Ctx): void {
  // A cancellation's overlay goes with the list it was started on.
  if (ctx.local(local).isCancelling && LoadingOverlay.isShowing) LoadingOverlay.dismiss();
}

async function _onLoad(ctx: Ctx): Promise<void> {
  const mine = ++ctx.local(local).loads;
  const result = await RecordApi.list(ctx.getState().query);
  // Only the newest load speaks: the list then matches the filters' labels.
  if (ctx.isDisposed || mine !== ctx.local(local).loads) return;
  if (result.isSuccess()) ctx.set({ records: result.data });
  else UIHelper.showSuccessToast(result.message);
  ctx.getState().refreshController.refreshCompleted(result.isSuccess());
}

/** Both current choices make the query afresh; every choice reloads, the current one too. */
function _reload(ctx: Ctx, status: ReservationStatusBean, time: ReservationTimeBean): void {
  ctx.set({ query: buildQuery(status, time) });
  ctx.getState().refreshController.callRefresh();
}

function _selectStatus(ctx: Ctx, option: ReservationStatusBean): void {
  const s = ctx.getState();
  ctx.set({ statusFilter: { ...s.statusFilter, current: option } });
  _reload(ctx, option, s.timeFilter.current);
}

function _selectTime(ctx: Ctx, option: ReservationTimeBean): void {
  const s = ctx.getState();
  ctx.set({ timeFilter: { ...s.timeFilter, current: option } });
  _reload(ctx, s.statusFilter.current, option);
}

/** Drops a filter's panel down under the bar; a pick is handed on as `select`'s action. */
async function openFilter<T extends { label: string }>(
  ctx: Ctx,
  filter: FilterState<T>,
  panelClass: string,
  select: (picked: T) => Action,
): Promise<void> {
  const picked = await PopupWindow.showPopWindow<T>(ctx.getState().anchor, (close) =>
    filterPanel(filter, panelClass, close),
  );
  if (picked !== undefined && !ctx.isDisposed) ctx.dispatch(select(picked));
}

const _openStatus = (ctx: Ctx) =>
  openFilter(
    ctx,
    ctx.getState().statusFilter,
    'qf-rr-panel-status',
    ReservationRecordActionCreator.selectStatus,
  );

const _openTime = (ctx: Ctx) =>
  openFilter(ctx, ctx.getState().timeFilter, 'qf-rr-panel-time', ReservationRecordActionCreator.selectTime);

/** The booking's card alone changes to "已取消"; the list is not asked again. */
async function _onCancel(ctx: Ctx, booking: ReservationRecord): Promise<void> {
  const guard = ctx.local(local);
  if (guard.isCancelling) return;
  guard.isCancelling = true;
  try {
    if (!(await BookingActions.cancel(booking)) || ctx.isDisposed) return;
    const cancelled = (r: ReservationRecord) =>
      Object.assign(new ReservationRecord(), r, { flag: '6', statusText: '已取消' });
    const records = ctx.getState().records.map((r) => (r.id === booking.id ? cancelled(r) : r));
    ctx.set({ records });
  } finally {
    guard.isCancelling = false;
  }
}

/** Paid at the cashier: the list reloads behind the booking's receipt. */
async function _toPay(ctx: Ctx, booking: ReservationRecord): Promise<void> {
  const guard = ctx.local(local);
  if (guard.isPaying) return;
  guard.isPaying = true;
  let isPaid: boolean;
  try {
    isPaid = await BookingActions.pay(booking, ctx.navigator);
  } finally {
    guard.isPaying = false;
  }
  if (!isPaid || ctx.isDisposed) return;
  ctx.dispatch(ReservationRecordActionCreator.onLoad());
  void BookingActions.openReceipt(booking, ctx.navigator);
}

export const reservationRecordEffect = {
  [Lifecycle.initState]: _initState,
  [Lifecycle.dispose]: _dispose,
  [ReservationRecordAction.onLoad]: _onLoad,
  [ReservationRecordAction.openStatus]: _openStatus,
  [ReservationRecordAction.openTime]: _openTime,
  [ReservationRecordAction.selectStatus]: _selectStatus,
  [ReservationRecordAction.selectTime]: _selectTime,
  [ReservationRecordAction.onCancel]: _onCancel,
  [ReservationRecordAction.toPay]: _toPay,
} satisfies EffectTable<ReservationRecordState>;
