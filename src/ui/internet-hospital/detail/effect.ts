import { IhReservationApi } from '@/api/internet-hospital/reservation-api';
import type { NetResult } from '@/api/net-result';
import { IhReservationInfo, IhReservationRecord } from '@/api/internet-hospital/reservation-model';
import { UIHelper } from '@/components/ui-helper';
import type { EffectContext, EffectTable } from '@/framework/module';
import { AppEvents, eventBus } from '@/util/event-bus';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { DetailAction } from './action';
import type { OrderDetailState } from './state';

type Ctx = EffectContext<OrderDetailState>;

/** Told when the page was opened without a consultation to show. */
export const NO_CONSULTATION = '未找到该预约信息';

// There is no lifecycle effect: the view starts the first load, and again whenever the status is back
// at INIT (after the evaluation page has been opened).

async function _onLoad(ctx: Ctx): Promise<void> {
  const { status, id } = ctx.getState();
  if (status === NetStatus.LOADING) return; // a second load while one runs is dropped
  if (id === null) {
    UIHelper.showSuccessToast(NO_CONSULTATION);
    ctx.set({ status: NetStatus.FAIL });
    return;
  }
  ctx.set({ status: NetStatus.LOADING });
  const result = await IhReservationApi.reservation(id);
  if (ctx.isDisposed) return;
  if (result.isSuccess()) ctx.set({ status: NetStatus.SUCCESS, record: result.data });
  else {
    UIHelper.showSuccessToast(result.message);
    ctx.set({ status: NetStatus.FAIL });
  }
}

/** A copy of the record in another status: the payment page may hold the record that was loaded. */
function withStatus(record: IhReservationRecord, status: string): IhReservationRecord {
  const reservation = Object.assign(new IhReservationInfo(), record.reservation, { status });
  return new IhReservationRecord(reservation, record.medicalRecord, record.patient);
}

/** Sends a check-in or a cancellation; on success the consultation takes `status`, no reload. */
async function _change(ctx: Ctx, send: (id: number) => Promise<NetResult<void>>, status: string) {
  const { status: busy, id, record } = ctx.getState();
  // The buttons show only with a record; a second tap while the first request runs sends nothing.
  if (busy === NetStatus.PROCESS || id === null || record === null) return;
  ctx.set({ status: NetStatus.PROCESS });
  const result = await send(id);
  const isDone = result.code === 200;
  if (isDone && status === '-1') eventBus.emit(AppEvents.refreshHome, ''); // the home's to-do cards
  if (ctx.isDisposed) return;
  if (!isDone) UIHelper.showSuccessToast(result.message);
  const now = ctx.getState().record;
  if (isDone && now !== null) ctx.set({ status: NetStatus.SUCCESS, record: withStatus(now, status) });
  else ctx.set({ status: NetStatus.SUCCESS });
}

const _onReport = (ctx: Ctx) => _change(ctx, IhReservationApi.checkIn, '3');
const _onCancel = (ctx: Ctx) => _change(ctx, IhReservationApi.cancel, '-1');

async function _onSurvey(ctx: Ctx, id: number): Promise<void> {
  if (ctx.getState().status === NetStatus.PROCESS) return;
  ctx.set({ status: NetStatus.PROCESS });
  const result = await IhReservationApi.survey(id);
  if (ctx.isDisposed) return;
  // Back at INIT the view loads the consultation again, underneath the evaluation page.
  ctx.set({ status: NetStatus.INIT });
  if (result.isSuccess()) void ctx.navigator.push(RouteNames.html, { title: '就诊评价', url: result.data });
  else UIHelper.showSuccessToast(result.message);
}

export const orderDetailEffect = {
  [DetailAction.onLoad]: _onLoad,
  [DetailAction.onReport]: _onReport,
  [DetailAction.onCancel]: _onCancel,
  [DetailAction.onSurvey]: _onSurvey,
} satisfies EffectTable<OrderDetailState>;
