import type { DepartmentInfo } from '@/api/hospital/department-model';
import { DirectoryApi } from '@/api/hospital/directory-api';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { RouteNames } from '@/util/route-names';
import { DepartmentListAction } from '@/ui/hospital/widgets/department-list/action';
import { loadDepartmentTree } from '@/ui/hospital/widgets/department-list/load-tree';
import { withPicked } from '@/ui/hospital/widgets/department-list/reducer';
import { DepartmentIntroActionCreator, DepartmentIntroPageAction } from './action';
import type { DepartmentIntroPageState } from './state';

type Ctx = EffectContext<DepartmentIntroPageState>;

/**
 * Asks for the tree once per opening (and again on "重新加载"). The busy layer covers the app bar's back
 * button too, so it goes with the first answer: a failure leaves the page with "重新加载", not covered.
 */
function _onLoadDepartmentList(ctx: Ctx): Promise<void> {
  return loadDepartmentTree(
    ctx,
    () => DirectoryApi.specialistDepartments(),
    (tree) => ctx.dispatch(DepartmentIntroActionCreator.load(tree)),
  );
}

/** A sub-department picked: marked for the way back, and its introduction opened. */
function _changeSubItem(ctx: Ctx, department: DepartmentInfo): void {
  ctx.set({ departmentListState: withPicked(ctx.getState().departmentListState, department) });
  void ctx.navigator.push(RouteNames.hospitalIntroDepartmentDetail, department);
}

export const departmentIntroEffect = {
  [Lifecycle.initState]: _onLoadDepartmentList,
  [DepartmentIntroPageAction.onLoad]: _onLoadDepartmentList,
  [DepartmentListAction.changeSubItem]: _changeSubItem,
} satisfies EffectTable<DepartmentIntroPageState>;
