/*
 * Loads the departments and answers a tap on a row. Opening the page and pressing retry run the
 * same load, whose outcome goes into status and departments for the view to draw.
 */
import { CatalogueApi } from '@/api/internet-hospital/catalogue-api';
import type { DepartmentInfo } from '@/api/internet-hospital/doctor-model';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { DepartmentAction } from './action';
import type { DepartmentState } from './state';

type Ctx = EffectContext<DepartmentState>;

export const departmentEffect = {
  [Lifecycle.initState]: _onLoad,
  [DepartmentAction.onLoad]: _onLoad,
  [DepartmentAction.tap]: _tap,
} satisfies EffectTable<DepartmentState>;

async function _onLoad(ctx: Ctx) {
  if (ctx.getState().status === NetStatus.LOADING) return; // a second load while one runs is dropped
  ctx.set({ status: NetStatus.LOADING });
  const result = await CatalogueApi.departments(false);
  // The page may have closed during the request; its late answer then neither sets state nor shows
  // a toast.
  if (ctx.isDisposed) return;
  if (result.isSuccess()) ctx.set({ status: NetStatus.SUCCESS, departments: result.data });
  else {
    UIHelper.showSuccessToast(result.message);
    ctx.set({ status: NetStatus.FAIL });
  }
}

function _tap(ctx: Ctx, department: DepartmentInfo) {
  // Null means browsing. A picker opened without a department holds an empty DepartmentInfo
  // instead, so it still takes the pop branch.
  if (ctx.getState().department === null) void ctx.navigator.push(RouteNames.ihSearch, { department });
  else ctx.navigator.pop(department);
}
