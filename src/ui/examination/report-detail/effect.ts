import type { EReportDetailItem } from '@/api/examination/model';
import { ExaminationApi } from '@/api/examination/examination-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { openOver } from '@/ui/widgets/open-over';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { EReportDetailAction, EReportDetailActionCreator } from './action';
import type { EReportDetailState } from './state';

type Ctx = EffectContext<EReportDetailState>;

/** An item's page is open over the list: a second quick tap opens no second one. */
const COVER = defineLocal(() => ({ covered: false }));

/** Loads the items, at most one request at a time: a second quick "重新加载" sends nothing. */
async function _onLoad(ctx: Ctx): Promise<void> {
  const { physicalNo, netStatus } = ctx.getState();
  if (netStatus === NetStatus.LOADING) return;
  if (physicalNo === null) {
    // Opened without a report: there is nothing to ask for.
    ctx.set({ netStatus: NetStatus.EMPTY });
    return;
  }
  ctx.set({ netStatus: NetStatus.LOADING });
  ctx.dispatch(EReportDetailActionCreator.load());
  const result = await ExaminationApi.reportDetail(physicalNo);
  if (ctx.isDisposed) return;
  if (result.isSuccess()) ctx.set({ netStatus: NetStatus.SUCCESS, detailBean: result.data });
  else {
    ctx.set({ netStatus: NetStatus.FAIL });
    UIHelper.showSuccessToast(result.message);
  }
  ctx.dispatch(EReportDetailActionCreator.load());
}

async function _openItem(ctx: Ctx, item: EReportDetailItem): Promise<void> {
  await openOver(ctx.local(COVER), ctx.navigator, RouteNames.examinationReportDetailItem, {
    itemNo: item.itemNo,
    title: item.itemName,
    physicalNo: ctx.getState().physicalNo,
  });
}

export const eReportDetailEffect = {
  [Lifecycle.initState]: _onLoad,
  [EReportDetailAction.onLoad]: _onLoad,
  [EReportDetailAction.openItem]: _openItem,
} satisfies EffectTable<EReportDetailState>;
