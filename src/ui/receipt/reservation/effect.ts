import { OrderApi } from '@/api/order/order-api';
import { ReceiptApi } from '@/api/receipt/receipt-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import { navigateToHospital } from '@/util/hospital-navigation';
import { valueText } from '@/util/json';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { ReservationReceiptAction, ReservationReceiptActionCreator } from './action';
import { POLL_BUDGET, type ReservationReceiptState } from './state';

type Ctx = EffectContext<ReservationReceiptState>;

/** How long after an answer that is still settling ("2", "3") the receipt is asked for again. */
export const POLL_INTERVAL_MS = 3_000;

const PAY_TITLE = '预约挂号缴费';

const polls = defineLocal(() => ({ timer: undefined as ReturnType<typeof setTimeout> | undefined }));
const payments = defineLocal(() => ({ isOpening: false }));

function _initState(ctx: Ctx): void {
  const poll = ctx.local(polls);
  ctx.onDispose(() => clearTimeout(poll.timer));
  ctx.dispatch(ReservationReceiptActionCreator.onLoad(ctx.getState().targetId));
}

async function _markRead(receiptId: string): Promise<void> {
  const result = await ReceiptApi.markRead(receiptId);
  if (result.code !== 200) Log.debug('mark read fail:' + result.message);
}

/**
 * Loads the receipt. Only loads before the first poll show the loading view and refuse a second start;
 * polls, retries and the reload after a payment run beside each other, the last answer winning.
 */
async function _onLoad(ctx: Ctx, targetId: string | null): Promise<void> {
  const s = ctx.getState();
  if (s.receiptId) void _markRead(s.receiptId);
  if (!targetId) {
    UIHelper.showSuccessToast('targetId不能为空');
    return;
  }
  if (s.status === NetStatus.LOADING) return;
  if (s.pollBudget === POLL_BUDGET) ctx.set({ status: NetStatus.LOADING });
  const result = await ReceiptApi.target(s.orderType, targetId);
  if (ctx.isDisposed) return;
  if (!result.isSuccess()) {
    ctx.set({ status: NetStatus.FAIL });
    UIHelper.showSuccessToast(result.message);
    return;
  }
  ctx.set({ status: NetStatus.SUCCESS, receipt: result.data });
  const flag = result.data.flag;
  if (flag !== '2' && flag !== '3') return;
  const poll = ctx.local(polls);
  clearTimeout(poll.timer);
  poll.timer = undefined;
  if (ctx.getState().pollBudget <= 0) return;
  poll.timer = setTimeout(() => {
    poll.timer = undefined;
    if (ctx.isDisposed) return;
    ctx.set({ pollBudget: ctx.getState().pollBudget - 1 });
    void _onLoad(ctx, targetId);
  }, POLL_INTERVAL_MS);
}

async function _onReport(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  if (s.status === NetStatus.PROCESS) return;
  ctx.set({ status: NetStatus.PROCESS });
  const result = await ReceiptApi.checkIn(s.receipt.targetId ?? s.targetId ?? '');
  if (ctx.isDisposed) return;
  ctx.set({ status: NetStatus.SUCCESS });
  if (result.code === 200) {
    Log.debug(valueText(result.data));
    UIHelper.showSuccessToast('成功');
  } else UIHelper.showSuccessToast(result.message);
}

async function _onNavigate(): Promise<void> {
  await Platform.current.permissions.request(['location']);
  void navigateToHospital().then((failure) => {
    if (failure !== undefined) Log.error('navigation ' + String(failure));
  });
}

/**
 * The id the payment page pays: in order mode the target is the order; a reservation's fee is an
 * order of its own, looked up first.
 */
async function _orderIdToPay(s: Readonly<ReservationReceiptState>): Promise<number | null> {
  const targetId = s.targetId ?? '';
  if (s.orderType === 'order') return /^\d+$/.test(targetId) ? Number(targetId) : null;
  const result = await OrderApi.byTarget('r', targetId);
  if (!result.isSuccess()) {
    UIHelper.showSuccessToast(result.message);
    return null;
  }
  return result.data.id;
}

async function _onPay(ctx: Ctx): Promise<void> {
  const opening = ctx.local(payments);
  if (opening.isOpening) return; // a second tap opens no second payment page
  opening.isOpening = true;
  let isOpened = false;
  try {
    const s = ctx.getState();
    const id = await _orderIdToPay(s);
    if (id === null || ctx.isDisposed) return;
    isOpened = true;
    await ctx.navigator.push(RouteNames.payChannel, {
      title: PAY_TITLE,
      fee: s.receipt.extra.price,
      tip: PAY_TITLE,
      content: PAY_TITLE,
      clientType: s.orderType,
      ids: [id],
    });
  } finally {
    opening.isOpening = false;
  }
  // Whatever the payment page answers, the receipt shows what the gateway knows now.
  if (isOpened && !ctx.isDisposed)
    ctx.dispatch(ReservationReceiptActionCreator.onLoad(ctx.getState().targetId));
}

export const reservationReceiptEffect = {
  [Lifecycle.initState]: _initState,
  [ReservationReceiptAction.onLoad]: _onLoad,
  [ReservationReceiptAction.onReport]: _onReport,
  [ReservationReceiptAction.onNavigate]: _onNavigate,
  [ReservationReceiptAction.onPay]: _onPay,
} satisfies EffectTable<ReservationReceiptState>;
