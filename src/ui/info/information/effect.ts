/*
 * Loads the article list page by page into the state. A timer started with the page asks for the
 * first page, and later refreshes and pull-ups come through the same onLoad, whose flag chooses
 * between replacing and appending.
 */
import { InfoApi } from '@/api/info/info-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { InfoAction, InfoActionCreator } from './action';
import type { InfoState } from './state';

type Ctx = EffectContext<InfoState>;

export const infoEffect = {
  [Lifecycle.initState]: _initState,
  [InfoAction.onLoad]: _onLoad,
} satisfies EffectTable<InfoState>;

function _initState(ctx: Ctx): void {
  const timer = setTimeout(() => ctx.dispatch(InfoActionCreator.onLoad(true)), 300);
  ctx.onDispose(() => clearTimeout(timer));
}

async function _onLoad(ctx: Ctx, refresh: boolean): Promise<void> {
  const s = ctx.getState();
  const page = refresh ? 1 : s.currentPage + 1;
  const result = await InfoApi.list(page, s.pageSize);
  if (ctx.isDisposed) return;
  // Read again after the await, so new rows are appended to the list as it stands now.
  const now = ctx.getState();
  if (result.isSuccess()) {
    const { items, currentPage, totalRecords } = result.data;
    ctx.set({
      currentPage: currentPage ?? page,
      totalRecords: totalRecords ?? now.totalRecords,
      newsList: refresh ? items : [...now.newsList, ...items],
    });
  } else {
    // currentPage stays as it was, so the next pull-up asks for the same page again.
    UIHelper.showSuccessToast(result.message);
  }
  if (refresh) {
    ctx.set({ firstLoad: false });
    now.refreshController.refreshCompleted(result.isSuccess());
  } else {
    now.refreshController.loadCompleted(result.isSuccess());
  }
}
