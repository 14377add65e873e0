/*
 * Runs the page's side effects: loading the order, opening two other pages and copying the order
 * number. The load runs when the page starts and again on onLoad, moving the status through
 * LOADING to SUCCESS or FAIL; the tracking handler later reads the order it stored. Both handlers
 * that navigate go through _cover and so share one PAGE record. Copying uses the id from the
 * state, so it does not depend on a finished load.
 */
import { DepartmentInfo } from '@/api/internet-hospital/doctor-model';
import { ExpressApi } from '@/api/order/express-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { Platform } from '@/platform/platform';
import { openOver } from '@/ui/widgets/open-over';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { PrescriptionOrderDetailAction } from './action';
import type { PrescriptionOrderDetailState } from './state';

type Ctx = EffectContext<PrescriptionOrderDetailState>;

/** The internet hospital's pharmacy department, whose doctors answer questions about the drugs. */
export const PHARMACY_DEPARTMENT = { id: 349, name: '药剂科' } as const;

/** A page opened from here is open: a second quick tap opens no second one. */
const PAGE = defineLocal(() => ({ covered: false }));

async function _onLoad(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  // A repeated onLoad while a request is under way ends here, so two answers cannot compete for
  // the state.
  if (s.status === NetStatus.LOADING) return;
  // Only an order number goes into the request's path: anything else cannot name an order.
  if (s.id === null || !/^\d+$/.test(s.id)) {
    // Reached for null, for '' (the pattern needs at least one digit) and for '50501/../../user'.
    // No toast is shown; the status alone brings up the failure view.
    ctx.set({ status: NetStatus.FAIL });
    return;
  }
  ctx.set({ status: NetStatus.LOADING });
  const result = await ExpressApi.order(s.id);
  // The page may have closed during the wait; its answer then changes no state and shows no toast.
  if (ctx.isDisposed) return;
  if (!result.isSuccess()) {
    ctx.set({ status: NetStatus.FAIL });
    UIHelper.showSuccessToast(result.message);
    return;
  }
  ctx.set({ status: NetStatus.SUCCESS, order: result.data });
}

async function _cover(ctx: Ctx, name: string, arg: unknown): Promise<void> {
  await openOver(ctx.local(PAGE), ctx.navigator, name, arg);
}

async function _openExpress(ctx: Ctx): Promise<void> {
  const { expressNo, expressOrderId } = ctx.getState().order.express;
  // Both numbers are needed, and an empty string counts as missing just like null.
  if (!expressNo || !expressOrderId) {
    UIHelper.showSuccessToast('暂无快递信息');
    return;
  }
  await _cover(ctx, RouteNames.prescriptionExpress, { expressNo, expressOrderId });
}

async function _contactPharmacy(ctx: Ctx): Promise<void> {
  await _cover(ctx, RouteNames.ihSearch, { department: DepartmentInfo.of(PHARMACY_DEPARTMENT) });
}

async function _copyOrderId(ctx: Ctx): Promise<void> {
  const copied = await Platform.current.clipboard.writeText(ctx.getState().id ?? '');
  UIHelper.showSuccessToast(copied ? '复制成功' : '复制失败，请稍后重试');
}

export const prescriptionOrderDetailEffect = {
  [Lifecycle.initState]: _onLoad,
  [PrescriptionOrderDetailAction.onLoad]: _onLoad,
  [PrescriptionOrderDetailAction.openExpress]: _openExpress,
  [PrescriptionOrderDetailAction.contactPharmacy]: _contactPharmacy,
  [PrescriptionOrderDetailAction.copyOrderId]: _copyOrderId,
} satisfies EffectTable<PrescriptionOrderDetailState>;
