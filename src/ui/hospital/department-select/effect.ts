/*
 * Loads the department tree and turns the user's choices into pushed routes. The first build and
 * the reload action share one handler, which hands the request and the storing of its result to
 * loadDepartmentTree as callbacks. A pick arrives as the picker's own action but is handled here,
 * because the page holds the list state and knows the next route.
 */
import type { DepartmentInfo } from '@/api/hospital/department-model';
import { ReservationApi } from '@/api/reservation/reservation-api';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { Log } from '@/log/log';
import { RouteNames } from '@/util/route-names';
import { DepartmentListAction } from '@/ui/hospital/widgets/department-list/action';
import { loadDepartmentTree } from '@/ui/hospital/widgets/department-list/load-tree';
import { withPicked } from '@/ui/hospital/widgets/department-list/reducer';
import { DepartmentSelectAction, DepartmentSelectActionCreator } from './action';
import type { DepartmentSelectPageState } from './state';

type Ctx = EffectContext<DepartmentSelectPageState>;

function _onLoad(ctx: Ctx): Promise<void> {
  return loadDepartmentTree(
    ctx,
    () => {
      // The reducer answers null with a fresh picker, so the old root index and pick go before the
      // request is made.
      ctx.dispatch(DepartmentSelectActionCreator.load(null));
      Log.info(`_onLoad NetStatus.${ctx.getState().netStatus}`);
      return ReservationApi.departments();
    },
    (tree) => ctx.dispatch(DepartmentSelectActionCreator.load(tree)),
  );
}

/** A sub-department picked: mark it, and open its doctors with the whole tree for the schedule page's own picker. */
function _changeSubItem(ctx: Ctx, department: DepartmentInfo): void {
  // The same new list state is stored and read for the push, so the mark and the pushed tree
  // belong together.
  const listState = withPicked(ctx.getState().listState, department);
  ctx.set({ listState });
  void ctx.navigator.push(RouteNames.reservationScheduleDepartment, {
    department,
    departments: listState.departments ?? [],
  });
}

function _onSearch(ctx: Ctx): void {
  const departments = ctx.getState().listState.departments;
  // Without a tree the route gets no argument at all, not an object holding null.
  void ctx.navigator.push(
    RouteNames.hospitalDepartmentSearch,
    departments ? { department: departments } : undefined,
  );
}

export const departmentSelectEffect = {
  [Lifecycle.initState]: _onLoad,
  [DepartmentSelectAction.onLoad]: _onLoad,
  [DepartmentSelectAction.onSearch]: _onSearch,
  [DepartmentListAction.changeSubItem]: _changeSubItem,
} satisfies EffectTable<DepartmentSelectPageState>;
