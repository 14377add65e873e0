import { NO_PATIENT_CODE } from '@/api/account/account-api';
import { EReportBean } from '@/api/examination/model';
import { ExaminationApi } from '@/api/examination/examination-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { openOver } from '@/ui/widgets/open-over';
import { pickPatientName } from '@/ui/widgets/patient-picker';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { EReportListAction, EReportListActionCreator } from './action';
import { answeredStatus, type EReportListState } from './state';

type Ctx = EffectContext<EReportListState>;

/** How long after the patient's name is read the list starts its first refresh. */
export const FIRST_LOAD_MS = 200;

const PAGE = defineLocal(() => ({
  /** The newest load's number: an answer to any other (an older pull's, the former patient's) is dropped. */
  loads: 0,
  /** Loads still awaiting their answer. */
  waiting: 0,
  /** The patient picker or a report's summary is open over the list: a second tap opens no second one. */
  covered: false,
  /** A pick set the name: the first read, if still under way, must not undo it. */
  nameKnown: false,
}));

async function _initState(ctx: Ctx): Promise<void> {
  // Counted from the opening, however long the stored name takes to read.
  const timer = setTimeout(() => {
    // Nothing to do when a list came meanwhile (a pull the user made at once).
    const s = ctx.getState();
    if (s.reportList.length === 0) s.refreshController.callRefresh();
  }, FIRST_LOAD_MS);
  ctx.onDispose(() => clearTimeout(timer));
  const name = await KV.getString(Constants.currentUserName);
  if (ctx.isDisposed) return;
  if (!ctx.local(PAGE).nameKnown) ctx.set({ currentName: name ?? '' });
  ctx.dispatch(EReportListActionCreator.onLoad());
}

/** A refresh: the current patient's reports by day. Each refresh ends, whether its answer is kept or not. */
async function _load(ctx: Ctx): Promise<void> {
  const page = ctx.local(PAGE);
  const mine = ++page.loads;
  page.waiting += 1;
  ctx.set({ netStatus: NetStatus.LOADING });
  const result = await ExaminationApi.reports();
  if (ctx.isDisposed) return;
  page.waiting -= 1;
  const { refreshController } = ctx.getState();
  if (mine !== page.loads) {
    // The newer load ends the refresh; once none is left waiting there is nothing to end.
    if (page.waiting === 0) refreshController.refreshCompleted();
    return;
  }
  if (result.isSuccess()) {
    // A success without a list keeps the list shown; the status follows what is shown.
    const reportList = result.data === null ? ctx.getState().reportList : EReportBean.groupByDay(result.data);
    ctx.set({ reportList, netStatus: answeredStatus(reportList) });
  } else {
    // The list shown stays: a failed status draws it all the same, and a pull tries again.
    ctx.set({ netStatus: NetStatus.FAIL });
    UIHelper.showSuccessToast(result.message);
    if (result.code === NO_PATIENT_CODE) void _pickPatient(ctx);
  }
  refreshController.refreshCompleted(result.isSuccess());
  ctx.dispatch(EReportListActionCreator.onLoad());
}

/** The picker, from the bar or for an account without a current patient; a pick shows that patient's reports. */
async function _pickPatient(ctx: Ctx): Promise<void> {
  const name = await pickPatientName(ctx.local(PAGE), ctx.navigator);
  if (ctx.isDisposed || name === null) return;
  const page = ctx.local(PAGE);
  page.nameKnown = true;
  // The former patient's answer, if still on its way, must not show under the new name.
  page.loads += 1;
  ctx.set({ currentName: name, reportList: [] });
  ctx.dispatch(EReportListActionCreator.onLoad());
  ctx.getState().refreshController.callRefresh();
}

async function _openReport(ctx: Ctx, report: EReportBean): Promise<void> {
  await openOver(ctx.local(PAGE), ctx.navigator, RouteNames.examinationReportTotalDetail, report);
}

export const eReportListEffect = {
  [Lifecycle.initState]: _initState,
  [EReportListAction.load]: _load,
  [EReportListAction.pickPatient]: _pickPatient,
  [EReportListAction.openReport]: _openReport,
} satisfies EffectTable<EReportListState>;
