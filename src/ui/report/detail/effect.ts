/*
 * Loads one report when the page starts or is asked again, and opens its document or its images
 * over the page. A load that runs to its end leaves EMPTY, FAIL or SUCCESS, and stores the report
 * only with SUCCESS. Both openers read the stored report at the moment of the tap and share one
 * cover record.
 */
import { ReportApi } from '@/api/report/report-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { Log } from '@/log/log';
import { Settings } from '@/settings';
import { openOver } from '@/ui/widgets/open-over';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { ReportDetailAction } from './action';
import { viewerAddress, type ReportDetailState } from './state';

type Ctx = EffectContext<ReportDetailState>;

/** The document or the viewer is open over the report: a second tap opens no second one. */
const COVER = defineLocal(() => ({ covered: false }));

/** Loads the report; the failure view's "重新加载" runs it again. */
async function _onLoad(ctx: Ctx): Promise<void> {
  const { reportNo } = ctx.getState();
  if (!reportNo) {
    // A server link without a report number: there is nothing to ask for.
    ctx.set({ netStatus: NetStatus.EMPTY });
    UIHelper.showSuccessToast('报告id为空');
    return;
  }
  Log.info(`报告id--》${reportNo}`);
  // LOADING is set before the first await, so a second call made during a request always stops
  // here.
  if (ctx.getState().netStatus === NetStatus.LOADING) return;
  ctx.set({ netStatus: NetStatus.LOADING });
  const result = await ReportApi.detail(reportNo);
  // The page may have been left during the request; its state is then no longer written.
  if (ctx.isDisposed) return;
  if (!result.isSuccess()) {
    ctx.set({ netStatus: NetStatus.FAIL });
    UIHelper.showSuccessToast(result.message);
  } else if (result.data === null) ctx.set({ netStatus: NetStatus.EMPTY });
  else ctx.set({ netStatus: NetStatus.SUCCESS, reportDetail: result.data });
}

async function _openPdf(ctx: Ctx): Promise<void> {
  const { pdfUrl } = ctx.getState().reportDetail;
  // An empty address counts as a missing one.
  if (pdfUrl) await openOver(ctx.local(COVER), ctx.navigator, RouteNames.reportPdf, { pdfUrl });
  else UIHelper.showSuccessToast('暂无报告原件');
}

async function _openImages(ctx: Ctx): Promise<void> {
  const { tokin, reportData } = ctx.getState().reportDetail;
  // Only the patient id is required. A null token still opens the viewer, with an empty token in
  // the address.
  if (reportData.patientId === null) {
    UIHelper.showSuccessToast('PatientId不存在');
    return;
  }
  const url = viewerAddress(Settings.imageViewerHost, tokin, reportData.patientId);
  await openOver(ctx.local(COVER), ctx.navigator, RouteNames.html, { title: '影像原件', url });
}

export const reportDetailEffect = {
  [Lifecycle.initState]: _onLoad,
  [ReportDetailAction.onLoad]: _onLoad,
  [ReportDetailAction.openPdf]: _openPdf,
  [ReportDetailAction.openImages]: _openImages,
} satisfies EffectTable<ReportDetailState>;
