import { ReportApi } from '@/api/report/report-api';
import { typeAhead } from '@/components/type-ahead';
import { UIHelper } from '@/components/ui-helper';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { openReportDetail } from '@/ui/report/widgets/report-openers';
import { NetStatus } from '@/util/net-status';
import { ReportSearchAction, ReportSearchActionCreator } from './action';
import type { SearchReportState } from './state';

type Ctx = EffectContext<SearchReportState>;

/** A report's detail is open over the page: a second quick tap opens no second one. */
const COVER = defineLocal(() => ({ covered: false }));

export const searchReportEffect = {
  [ReportSearchAction.changeText]: _changeText,
  [ReportSearchAction.onLoad]: _onLoad,
  [ReportSearchAction.open]: _open,
} satisfies EffectTable<SearchReportState>;

function _changeText(ctx: Ctx, text: string): void {
  ctx.set({ inputText: text });
  typeAhead(
    ctx,
    text,
    () => ctx.getState().inputText,
    () => ctx.dispatch(ReportSearchActionCreator.onLoad()),
  );
}

/**
 * One search at a time: a search asked for while one runs is dropped. When the running one answers for
 * a text the field no longer holds, its answer is dropped and the field's text is searched instead, so
 * the rows always belong to what the field shows, also when the user typed on during the search.
 */
async function _onLoad(ctx: Ctx): Promise<void> {
  if (ctx.getState().dataStatus === NetStatus.LOADING) return;
  for (;;) {
    const text = ctx.getState().inputText;
    ctx.set({ dataStatus: NetStatus.LOADING });
    const result = await ReportApi.search(text);
    if (ctx.isDisposed) return;
    if (ctx.getState().inputText !== text) continue;
    if (!result.isSuccess()) {
      ctx.set({ dataStatus: NetStatus.FAIL });
      UIHelper.showSuccessToast(result.message);
    } else if (result.data === null || result.data.length === 0) {
      // Nothing found: the empty view, with the rows of the last search that found any kept for later.
      ctx.set({ dataStatus: NetStatus.EMPTY });
    } else {
      ctx.set({ dataStatus: NetStatus.SUCCESS, reportList: result.data });
    }
    return;
  }
}

async function _open(ctx: Ctx, index: number): Promise<void> {
  const report = ctx.getState().reportList?.[index];
  if (report) await openReportDetail(ctx.local(COVER), ctx.navigator, report);
}
