/*
 * Loads the collected items page by page and tells the list's controller how each load ended.
 * Shortly after opening, a timer calls the controller's refresh; the list then dispatches onLoad,
 * which asks for a page and either replaces the rows or appends to them. A ticket shared by the
 * loads of one page instance lets a newer refresh outdate every answer asked for before it.
 */
import { InfoApi } from '@/api/info/info-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { pageToAsk } from '@/ui/university/widgets/paging';
import { CollectionAction } from './action';
import type { CollectionState } from './state';

type Ctx = EffectContext<CollectionState>;

/** How long after opening the list refreshes by itself. */
export const FIRST_REFRESH_MS = 500;

/** The number of the latest refresh: an answer asked before it was for the list it replaced. */
const RefreshTicket = defineLocal(() => ({ n: 0 }));

export const collectionEffect = {
  [Lifecycle.initState]: _initState,
  [CollectionAction.onLoad]: _onLoad,
} satisfies EffectTable<CollectionState>;

function _initState(ctx: Ctx): void {
  const timer = setTimeout(() => ctx.getState().refreshController.callRefresh(), FIRST_REFRESH_MS);
  ctx.onDispose(() => clearTimeout(timer));
}

async function _onLoad(ctx: Ctx, isRefresh: boolean): Promise<void> {
  const ticket = ctx.local(RefreshTicket);
  if (isRefresh) ticket.n += 1;
  const mine = ticket.n;
  const s = ctx.getState();
  const page = pageToAsk(s, isRefresh);
  const result = await InfoApi.collection(page, s.pageSize);
  // If page 2 is asked for with ticket 1 and a refresh then raises it to 2, the page 2 answer is
  // dropped instead of being appended to the new list.
  if (ctx.isDisposed || ticket.n !== mine) return;
  const now = ctx.getState();
  if (result.isSuccess()) {
    const { items, currentPage, totalRecords } = result.data;
    ctx.set({
      list: isRefresh ? items : [...now.list, ...items],
      currentPage: currentPage ?? page,
      totalRecords: totalRecords ?? now.totalRecords,
    });
  } else {
    UIHelper.showSuccessToast(result.message);
  }
  if (isRefresh) now.refreshController.refreshCompleted(result.isSuccess());
  else now.refreshController.loadCompleted(result.isSuccess());
}
