/*
 * Loads the department tree on opening and the doctors of each sub-department picked, writing
 * results straight into the state with `ctx.set`. Both requests share one `netStatus`, so the page
 * shows the state of the latest one only. What isn't drawn lives in `picks`: the newest pick's
 * number, and whether a tree has arrived, by which a retry chooses its request.
 */
import type { DepartmentInfo } from '@/api/hospital/department-model';
import { DirectoryApi } from '@/api/hospital/directory-api';
import { groupByTitle } from '@/api/hospital/directory-model';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import { DepartmentListAction } from '@/ui/hospital/widgets/department-list/action';
import { DepartmentListState } from '@/ui/hospital/widgets/department-list/state';
import { withPicked } from '@/ui/hospital/widgets/department-list/reducer';
import { ExpertIntroAction } from './action';
import type { ExpertInfoState } from './state';

type Ctx = EffectContext<ExpertInfoState>;

/** The newest pick's number: only its answer may show, so the doctors always match the code a tap hands over. */
const picks = defineLocal(() => ({ latest: 0, treeLoaded: false }));

async function _onLoadDepartmentList(ctx: Ctx): Promise<void> {
  ctx.set({ netStatus: NetStatus.PROCESS });
  const answer = await DirectoryApi.allDepartments();
  // The page may have closed during the request; then neither toast nor state is touched.
  if (ctx.isDisposed) return;
  if (!answer.isSuccess()) {
    UIHelper.showSuccessToast(answer.message);
    ctx.set({ netStatus: NetStatus.FAIL });
    return;
  }
  // Set on success only, so until a tree has arrived a retry asks for the tree.
  ctx.local(picks).treeLoaded = true;
  ctx.set({
    netStatus: NetStatus.SUCCESS,
    departmentListState: Object.assign(new DepartmentListState(), { departments: answer.data }),
  });
}

/** A sub-department picked: marked, and its doctors asked for; two quick picks show the second's. */
async function _changeSubItem(ctx: Ctx, department: DepartmentInfo): Promise<void> {
  // Taken before the await: picking 0420 and then 0310 gives tickets 1 and 2, so a late answer for
  // 0420 finds `latest` at 2 and is dropped, even if it is a failure.
  const ticket = ++ctx.local(picks).latest;
  // The pick is stored before the request, so that after a failure `_onRetry` finds the department
  // to ask for.
  ctx.set({
    netStatus: NetStatus.PROCESS,
    departmentListState: withPicked(ctx.getState().departmentListState, department),
    doctorShowState: Object.assign(ctx.getState().doctorShowState.clone(), { deptCode: department.code }),
  });
  const answer = await DirectoryApi.doctors(department.code ?? '');
  if (ctx.isDisposed || ctx.local(picks).latest !== ticket) return;
  if (!answer.isSuccess()) {
    // The doctors shown before stay in the state for when the retry succeeds or another pick is made.
    UIHelper.showSuccessToast(answer.message);
    ctx.set({ netStatus: NetStatus.FAIL });
    return;
  }
  // Clones the state as it is now, not as it was before the await, so changes made in between are
  // kept.
  ctx.set({
    netStatus: NetStatus.SUCCESS,
    doctorShowState: Object.assign(ctx.getState().doctorShowState.clone(), {
      doctorGroups: groupByTitle(answer.data),
    }),
  });
}

/**
 * Once a tree is there, the marked department goes through `_changeSubItem` as if picked again,
 * and so gets a new number.
 */
function _onRetry(ctx: Ctx): Promise<void> {
  if (!ctx.local(picks).treeLoaded) return _onLoadDepartmentList(ctx);
  return _changeSubItem(ctx, ctx.getState().departmentListState.department);
}

export const expertIntroEffect = {
  [Lifecycle.initState]: _onLoadDepartmentList,
  [ExpertIntroAction.onLoad]: _onLoadDepartmentList,
  [ExpertIntroAction.onRetry]: _onRetry,
  [DepartmentListAction.changeSubItem]: _changeSubItem,
} satisfies EffectTable<ExpertInfoState>;
