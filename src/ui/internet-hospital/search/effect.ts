/*
 * Runs the doctor search and opens the two pages that can change its filter. Every search goes
 * through _onSearch, which reads the department from the state, so a new filter has to be stored
 * before it is called. The LOADING status doubles as a lock, and a page-local flag remembers that
 * one more run is due. After each await the code stops if the page has been closed meanwhile.
 */
import { CatalogueApi } from '@/api/internet-hospital/catalogue-api';
import { DepartmentInfo, DoctorInfo } from '@/api/internet-hospital/doctor-model';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { DoctorScheduleListState } from '@/ui/internet-hospital/doctor-card/state';
import { SearchAction } from './action';
import type { SearchState } from './state';

type Ctx = EffectContext<SearchState>;

export const searchEffect = {
  [Lifecycle.initState]: _initState,
  [SearchAction.onSearch]: _onSearch,
  [SearchAction.openTypeAhead]: _openTypeAhead,
  [SearchAction.openDepartments]: _openDepartments,
} satisfies EffectTable<SearchState>;

/** A filter change while a search runs: the search that ends then runs once more for the new filter. */
const pending = defineLocal(() => ({ searchAgain: false }));

/**
 * The flag is cleared before the search starts, so a second run of this handler would not search
 * again. Opened with a doctor, it returns at once and leaves that card alone.
 */
function _initState(ctx: Ctx) {
  if (!ctx.getState().isSearchFirst) return;
  ctx.set({ isSearchFirst: false });
  void _onSearch(ctx);
}

async function _onSearch(ctx: Ctx): Promise<void> {
  // Several changes during one search lead to a single repeat, since the flag only says that one
  // is due.
  if (ctx.getState().searchStatus === NetStatus.LOADING) {
    ctx.local(pending).searchAgain = true;
    return;
  }
  // The old list goes as the search starts, so a failure leaves it empty.
  ctx.set({ searchStatus: NetStatus.LOADING, doctorScheduleListState: new DoctorScheduleListState() });
  const result = await CatalogueApi.searchDoctors(ctx.getState().department?.id ?? null);
  if (ctx.isDisposed) return;
  if (result.isSuccess()) {
    ctx.set({
      searchStatus: NetStatus.SUCCESS,
      doctorScheduleListState: new DoctorScheduleListState(result.data),
    });
  } else {
    UIHelper.showSuccessToast(result.message);
    ctx.set({ searchStatus: NetStatus.FAIL });
  }
  // Reached after success and failure alike, when the status is no longer LOADING, so the nested
  // call passes the lock. It reads the filter afresh: a change from none to 171 during the first
  // search gives the queries "" and then 171.
  const again = ctx.local(pending);
  if (again.searchAgain) {
    // Cleared before the repeat; left set, it would start searches without end.
    again.searchAgain = false;
    await _onSearch(ctx);
  }
}

function _filterBy(ctx: Ctx, department: DepartmentInfo) {
  ctx.set({ department });
  return _onSearch(ctx);
}

/** A doctor hit opens that doctor's page over the list; a department hit becomes the filter. */
async function _openTypeAhead(ctx: Ctx) {
  const hit = await ctx.navigator.push(RouteNames.ihSerachInput);
  if (ctx.isDisposed) return;
  if (hit instanceof DoctorInfo)
    void ctx.navigator.push(RouteNames.ihDoctorHome, { doctorInfo: hit, isReload: true });
  else if (hit instanceof DepartmentInfo) await _filterBy(ctx, hit);
}

/** Going back without a choice keeps the filter and the list as they are. */
async function _openDepartments(ctx: Ctx) {
  // The current filter, possibly null, goes along as the argument.
  const picked = await ctx.navigator.push(RouteNames.ihDepartment, { department: ctx.getState().department });
  if (ctx.isDisposed || !(picked instanceof DepartmentInfo)) return;
  await _filterBy(ctx, picked);
}
