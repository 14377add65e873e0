import type { DepartmentInfo } from '@/api/hospital/department-model';
import { ReservationApi } from '@/api/reservation/reservation-api';
import { PopupWindow } from '@/components/popup-window';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import {
  DepartmentListAction,
  DepartmentListActionCreator,
} from '@/ui/hospital/widgets/department-list/action';
import { withPicked } from '@/ui/hospital/widgets/department-list/reducer';
import { DoctorScheduleListState } from '../doctor-component/state';
import { DepartmentScheduleAction, DepartmentScheduleActionCreator } from './action';
import { ALL_DATES, type DateEntry } from './date/state';
import { datePanel, departmentPanel } from './popups';
import type { DepartmentScheduleState } from './state';

type Ctx = EffectContext<DepartmentScheduleState>;

/**
 * A load asked for while one runs: the day it asks for (none: every day), taken up once the running
 * load has ended, so the list always ends up showing the department and the day in the filter bar.
 */
const loads = defineLocal(() => ({ isWaiting: false, date: null as string | null }));

/** The doctors of the current department on `date` ("yyyy-MM-dd"; "" or none: every day). */
async function _requestData(ctx: Ctx, date: string | null): Promise<void> {
  const next = ctx.local(loads);
  if (ctx.getState().netStatus === NetStatus.LOADING) {
    Object.assign(next, { isWaiting: true, date });
    return;
  }
  let asked = date;
  for (;;) {
    const code = ctx.getState().department.code;
    if (code === null) {
      // Opened without a department: nothing to ask for until one is picked.
      ctx.set({ netStatus: NetStatus.SUCCESS, scheduleListState: new DoctorScheduleListState() });
      return;
    }
    ctx.set({ netStatus: NetStatus.LOADING });
    const answer = await ReservationApi.departmentDoctors(code, asked);
    if (ctx.isDisposed) return;
    if (next.isWaiting) {
      // This answer is for a choice the user has already left.
      asked = next.date;
      next.isWaiting = false;
      continue;
    }
    if (!answer.isSuccess()) {
      // The doctors of the last load stay in the state; the page shows the retry.
      UIHelper.showSuccessToast(answer.message);
      ctx.set({ netStatus: NetStatus.FAIL });
      return;
    }
    ctx.set({ netStatus: NetStatus.SUCCESS, scheduleListState: new DoctorScheduleListState(answer.data) });
    return;
  }
}

const _onLoad = (ctx: Ctx) => _requestData(ctx, ctx.getState().dateListState.selectValue);

/** A day, or "所有时间" (then no day is sent at all), from the strip. */
function _selectDate(ctx: Ctx, entry: DateEntry): Promise<void> {
  const dateListState = ctx.getState().dateListState.clone();
  dateListState.selected = entry;
  ctx.set({ dateListState });
  return _requestData(ctx, entry === ALL_DATES ? null : dateListState.selectValue);
}

/** Another department from the picker, for the day already chosen. */
function _changeSubItem(ctx: Ctx, department: DepartmentInfo): Promise<void> {
  ctx.set({ listState: withPicked(ctx.getState().listState, department) });
  return _onLoad(ctx);
}

async function _openDepartments(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  const picked = await PopupWindow.showPopWindow<DepartmentInfo>(s.anchor, (close) =>
    departmentPanel(
      s.listState.clone(),
      (index) => ctx.set({ listState: Object.assign(ctx.getState().listState.clone(), { index }) }),
      close,
    ),
  );
  if (picked !== undefined) ctx.dispatch(DepartmentListActionCreator.changeSubItem(picked));
}

async function _openDates(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  const entry = await PopupWindow.showPopWindow<DateEntry>(s.anchor, (close) =>
    datePanel(s.dateListState, close),
  );
  if (entry !== undefined) ctx.dispatch(DepartmentScheduleActionCreator.selectDate(entry));
}

export const departmentScheduleEffect = {
  [Lifecycle.initState]: _onLoad,
  [DepartmentScheduleAction.onLoad]: _onLoad,
  [DepartmentScheduleAction.openDepartments]: _openDepartments,
  [DepartmentScheduleAction.openDates]: _openDates,
  [DepartmentScheduleAction.selectDate]: _selectDate,
  [DepartmentListAction.changeSubItem]: _changeSubItem,
} satisfies EffectTable<DepartmentScheduleState>;
