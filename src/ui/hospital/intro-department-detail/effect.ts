/*
 * Loads one department's introduction, with its doctors grouped for display. Opening the page only
 * dispatches onLoad with the code from the state, so the first load and a retry run through the
 * same checks. The net status is both what the page shows and the lock against a second request.
 */
import { DirectoryApi } from '@/api/hospital/directory-api';
import { groupByTitle } from '@/api/hospital/directory-model';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import { DepartmentIntroAction, HospitalInfoActionCreator } from './action';
import type { DepartmentIntroDetailState } from './state';

type Ctx = EffectContext<DepartmentIntroDetailState>;

/** Without a department code there is nothing to introduce: say so and close. */
export const NO_DEPARTMENT_CODE = '科室编码为空';

/**
 * A missing department and a missing code both become null, which _onLoad treats like an empty
 * code.
 */
function _initState(ctx: Ctx): void {
  ctx.dispatch(HospitalInfoActionCreator.onLoad(ctx.getState().department?.code ?? null));
}

async function _onLoad(ctx: Ctx, code: string | null): Promise<void> {
  if (code === null || code === '') {
    UIHelper.showSuccessToast(NO_DEPARTMENT_CODE);
    ctx.navigator.pop();
    return;
  }
  if (ctx.getState().netStatus === NetStatus.PROCESS) return; // one request at a time
  ctx.set({ netStatus: NetStatus.PROCESS });
  const answer = await DirectoryApi.introDetail(code);
  // The page may have closed during the request; its state is then left alone and no message
  // appears.
  if (ctx.isDisposed) return;
  if (!answer.isSuccess()) {
    UIHelper.showSuccessToast(answer.message);
    ctx.set({ netStatus: NetStatus.FAIL });
    return;
  }
  // An answer without doctors keeps the groups already in the state.
  const doctors = answer.data.doctors;
  ctx.set({
    netStatus: NetStatus.SUCCESS,
    detail: answer.data,
    doctorGroups: doctors.length > 0 ? groupByTitle(doctors) : ctx.getState().doctorGroups,
  });
}

export const departmentIntroDetailEffect = {
  [Lifecycle.initState]: _initState,
  [DepartmentIntroAction.onLoad]: _onLoad,
} satisfies EffectTable<DepartmentIntroDetailState>;
