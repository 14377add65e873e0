import { NO_PATIENT_CODE } from '@/api/account/account-api';
import type { ReportBean } from '@/api/report/model';
import { ReportApi } from '@/api/report/report-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { pickRangeEnd } from '@/ui/report/widgets/pick-day';
import { openReportDetail, pickPatient } from '@/ui/report/widgets/report-openers';
import { getDurationDateString } from '@/util/date-util';
import { NetStatus } from '@/util/net-status';
import { ReportListViewAction } from './action';
import { componentQuery, type ReportListViewState } from './state';

type Ctx = EffectContext<ReportListViewState>;

/** How long after the component starts its first load begins, unless a list came by then. */
export const FIRST_LOAD_MS = 500;

const LOADS = defineLocal(() => ({
  /** The newest request's number: an answer to an older one is dropped. */
  newest: 0,
  waiting: 0,
  /** The patient picker or a report's detail is open: a second tap opens no second one. */
  covered: false,
  /** The day picker is open: a second quick tap on a day opens no second sheet. */
  picking: false,
}));

function _initState(ctx: Ctx): void {
  ctx.set({ startDate: getDurationDateString(-366), endDate: getDurationDateString(30) });
  const timer = setTimeout(() => {
    const s = ctx.getState();
    if (s.reportList === null) s.refreshController.callRefresh();
  }, FIRST_LOAD_MS);
  ctx.onDispose(() => clearTimeout(timer));
}

/**
 * Loads the range as it is now. No busy state of its own: the refresh header is the only sign. An
 * answer to a request sent again since (other days, a pull, a picked patient) is dropped.
 */
async function _onLoad(ctx: Ctx): Promise<void> {
  const loads = ctx.local(LOADS);
  const mine = ++loads.newest;
  loads.waiting += 1;
  const result = await ReportApi.list(componentQuery(ctx.getState()));
  if (ctx.isDisposed) return;
  loads.waiting -= 1;
  const controller = ctx.getState().refreshController;
  if (mine !== loads.newest) {
    if (loads.waiting === 0) controller.refreshCompleted();
    return;
  }
  if (result.isSuccess()) {
    const heads = result.data;
    if (heads === null) ctx.set({ netStatus: NetStatus.SUCCESS });
    else ctx.set({ netStatus: heads.length === 0 ? NetStatus.EMPTY : NetStatus.SUCCESS, reportList: heads });
  } else {
    ctx.set({ netStatus: NetStatus.FAIL });
    UIHelper.showSuccessToast(result.message);
    if (result.code === NO_PATIENT_CODE) void _pickPatient(ctx);
  }
  controller.refreshCompleted(result.isSuccess());
}

/** No current patient: the picker, open beside the toast; a picked one's reports load. */
async function _pickPatient(ctx: Ctx): Promise<void> {
  const picked = await pickPatient(ctx.local(LOADS), ctx.navigator);
  if (ctx.isDisposed || !picked) return;
  ctx.getState().refreshController.callRefresh();
}

/** A picked day replaces that end of the range and loads it; a cancelled picker changes nothing. */
async function _pickDate(ctx: Ctx, edge: 'start' | 'end'): Promise<void> {
  await pickRangeEnd(ctx, ctx.local(LOADS), edge);
}

async function _openReport(ctx: Ctx, report: ReportBean): Promise<void> {
  await openReportDetail(ctx.local(LOADS), ctx.navigator, report);
}

export const reportListViewEffect = {
  [Lifecycle.initState]: _initState,
  [ReportListViewAction.onLoad]: _onLoad,
  [ReportListViewAction.pickDate]: _pickDate,
  [ReportListViewAction.openReport]: _openReport,
} satisfies EffectTable<ReportListViewState>;
