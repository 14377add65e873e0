import type { DepartmentInfo } from '@/api/hospital/department-model';
import { ReservationApi } from '@/api/reservation/reservation-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { Log } from '@/log/log';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { DepartmentListAction } from '@/ui/hospital/widgets/department-list/action';
import { withPicked } from '@/ui/hospital/widgets/department-list/reducer';
import { DepartmentSelectAction, DepartmentSelectActionCreator } from './action';
import type { DepartmentSelectPageState } from './state';

type Ctx = EffectContext<DepartmentSelectPageState>;

async function _onLoad(ctx: Ctx): Promise<void> {
  if (ctx.getState().netStatus === NetStatus.LOADING) return; // one request at a time
  ctx.set({ netStatus: NetStatus.LOADING });
  ctx.dispatch(DepartmentSelectActionCreator.load(null));
  Log.info(`_onLoad NetStatus.${ctx.getState().netStatus}`);
  const answer = await ReservationApi.departments();
  if (ctx.isDisposed) return;
  if (!answer.isSuccess()) {
    // An unreadable tree fails like a refusal: the user can try again.
    UIHelper.showSuccessToast(answer.message);
    ctx.set({ netStatus: NetStatus.FAIL });
    return;
  }
  ctx.set({ netStatus: NetStatus.SUCCESS });
  ctx.dispatch(DepartmentSelectActionCreator.load(answer.data));
}

/** A sub-department picked: mark it, and open its doctors with the whole tree for the schedule page's own picker. */
function _changeSubItem(ctx: Ctx, department: DepartmentInfo): void {
  const listState = withPicked(ctx.getState().listState, department);
  ctx.set({ listState });
  void ctx.navigator.push(RouteNames.reservationScheduleDepartment, {
    department,
    departments: listState.departments ?? [],
  });
}

function _onSearch(ctx: Ctx): void {
  const departments = ctx.getState().listState.departments;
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
