import { NO_PATIENT_CODE } from '@/api/account/account-api';
import type { ReportBean } from '@/api/report/model';
import { ReportApi } from '@/api/report/report-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { pickDay } from '@/ui/report/widgets/pick-day';
import { openReportDetail, pickPatient } from '@/ui/report/widgets/report-openers';
import { getDurationDateString } from '@/util/date-util';
import { NetStatus } from '@/util/net-status';
import { ReportListAction, ReportListActionCreator } from './action';
import { tabFields, tabQuery, tabToRefresh, type ReportListState } from './state';

type Ctx = EffectContext<ReportListState>;

/** How long after opening the lab tab starts its first load. */
export const FIRST_LOAD_MS = 500;

const PAGE = defineLocal(() => ({
  /** Per report type, the newest request's number: an answer to an older one is dropped. */
  newest: new Map<string, number>(),
  /** Per report type, the requests still awaiting their answer. */
  waiting: new Map<string, number>(),
  sent: 0,
  /** The patient picker or a report's detail is open over the list: a second tap opens no second one. */
  covered: false,
  /** The day picker is open: a second quick tap on a day opens no second sheet. */
  picking: false,
}));

function _initState(ctx: Ctx): void {
  const start = getDurationDateString(-366);
  const end = getDurationDateString(30);
  ctx.set({ labtestStartDate: start, labtestEndDate: end, examinStartDate: start, examinEndDate: end });
  const timer = setTimeout(() => {
    const s = ctx.getState();
    if (s.labtestList === null) s.labtestRefreshController.callRefresh();
  }, FIRST_LOAD_MS);
  ctx.onDispose(() => clearTimeout(timer));
}

/** A tab shown for the first time, or again while it has no list yet, loads. */
function _changeTab(ctx: Ctx, index: number): void {
  if (index === ctx.getState().tab) return;
  ctx.set({ tab: index });
  const type = tabToRefresh(ctx.getState(), index);
  if (type !== null) tabFields(ctx.getState(), type).controller.callRefresh();
}

/**
 * Loads a tab with its range as it is now. Each answer goes to its own request's tab, whatever tab is
 * shown by then; an answer to a request the same tab has sent again since (other days, a pull, a
 * picked patient) is dropped, so an older range's list never shows under the new days.
 */
async function _onLoad(ctx: Ctx, type: string): Promise<void> {
  const page = ctx.local(PAGE);
  const mine = ++page.sent;
  page.newest.set(type, mine);
  page.waiting.set(type, (page.waiting.get(type) ?? 0) + 1);
  ctx.set({ netStatus: NetStatus.LOADING });
  const result = await ReportApi.list(tabQuery(ctx.getState(), type));
  if (ctx.isDisposed) return;
  const left = (page.waiting.get(type) ?? 1) - 1;
  page.waiting.set(type, left);
  const { controller } = tabFields(ctx.getState(), type);
  if (page.newest.get(type) !== mine) {
    // The newer request ends the refresh; once none is left waiting there is nothing to end.
    if (left === 0) controller.refreshCompleted();
    return;
  }
  if (result.isSuccess()) {
    const heads = result.data;
    if (heads === null) ctx.set({ netStatus: NetStatus.SUCCESS });
    else
      ctx.set({
        netStatus: heads.length === 0 ? NetStatus.EMPTY : NetStatus.SUCCESS,
        ...(type === 'labtest' ? { labtestList: heads } : { examinList: heads }),
      });
  } else {
    ctx.set({ netStatus: NetStatus.FAIL });
    UIHelper.showSuccessToast(result.message);
    if (result.code === NO_PATIENT_CODE) void _pickPatient(ctx, type);
  }
  controller.refreshCompleted(result.isSuccess());
}

/** No current patient: the picker; a picked one loads the tab again with its range as it is then. */
async function _pickPatient(ctx: Ctx, type: string): Promise<void> {
  const picked = await pickPatient(ctx.local(PAGE), ctx.navigator);
  if (ctx.isDisposed || !picked) return;
  ctx.dispatch(ReportListActionCreator.onLoad(type));
}

const DATE_FIELDS = {
  labtest: { start: 'labtestStartDate', end: 'labtestEndDate' },
  examin: { start: 'examinStartDate', end: 'examinEndDate' },
} as const;

/** A picked day replaces that end of the tab's range and loads it; a cancelled picker changes nothing. */
async function _pickDate(ctx: Ctx, { reportType, edge }: { reportType: string; edge: 'start' | 'end' }) {
  const fields = tabFields(ctx.getState(), reportType);
  const initial = edge === 'start' ? fields.startDate : fields.endDate;
  const picked = await pickDay(ctx.local(PAGE), initial, () => ctx.isDisposed);
  if (picked === null) return;
  ctx.set({ [DATE_FIELDS[reportType === 'labtest' ? 'labtest' : 'examin'][edge]]: picked });
  tabFields(ctx.getState(), reportType).controller.callRefresh();
}

async function _openReport(ctx: Ctx, report: ReportBean): Promise<void> {
  await openReportDetail(ctx.local(PAGE), ctx.navigator, report);
}

export const reportListEffect = {
  [Lifecycle.initState]: _initState,
  [ReportListAction.onLoad]: _onLoad,
  [ReportListAction.changeTab]: _changeTab,
  [ReportListAction.pickDate]: _pickDate,
  [ReportListAction.openReport]: _openReport,
} satisfies EffectTable<ReportListState>;
