import { ReportApi } from '@/api/report/report-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { Log } from '@/log/log';
import { Settings } from '@/settings';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { ReportDetailAction } from './action';
import { viewerAddress, type ReportDetailState } from './state';

type Ctx = EffectContext<ReportDetailState>;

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
  if (ctx.getState().netStatus === NetStatus.LOADING) return;
  ctx.set({ netStatus: NetStatus.LOADING });
  const result = await ReportApi.detail(reportNo);
  if (ctx.isDisposed) return;
  if (!result.isSuccess()) {
    ctx.set({ netStatus: NetStatus.FAIL });
    UIHelper.showSuccessToast(result.message);
  } else if (result.data === null) ctx.set({ netStatus: NetStatus.EMPTY });
  else ctx.set({ netStatus: NetStatus.SUCCESS, reportDetail: result.data });
}

function _openPdf(ctx: Ctx): void {
  const { pdfUrl } = ctx.getState().reportDetail;
  if (pdfUrl) void ctx.navigator.push(RouteNames.reportPdf, { pdfUrl });
  else UIHelper.showSuccessToast('暂无报告原件');
}

function _openImages(ctx: Ctx): void {
  const { tokin, reportData } = ctx.getState().reportDetail;
  if (reportData.patientId === null) {
    UIHelper.showSuccessToast('PatientId不存在');
    return;
  }
  const url = viewerAddress(Settings.imageViewerHost, tokin, reportData.patientId);
  void ctx.navigator.push(RouteNames.html, { title: '影像原件', url });
}

export const reportDetailEffect = {
  [Lifecycle.initState]: _onLoad,
  [ReportDetailAction.onLoad]: _onLoad,
  [ReportDetailAction.openPdf]: _openPdf,
  [ReportDetailAction.openImages]: _openImages,
} satisfies EffectTable<ReportDetailState>;
