import { InfoApi, type InfoShelf } from '@/api/info/info-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { pageToAsk } from '@/ui/university/widgets/paging';
import { openOver } from '@/ui/widgets/open-over';
import { RouteNames } from '@/util/route-names';
import { VideoListAction } from './action';
import { shelfOf, VIDEO_TABS, type VideoListState } from './state';

type Ctx = EffectContext<VideoListState>;

/** How long after opening the health tab refreshes by itself. */
export const FIRST_REFRESH_MS = 500;

/**
 * Per tab, the number of its latest refresh: an answer asked before it was for the list that refresh
 * replaces, and is dropped.
 */
const RefreshTickets = defineLocal((): Record<InfoShelf, number> => ({ health: 0, popular: 0, video: 0 }));

/** The collection is open over the list: a second quick tap on "收藏" opens no second one. */
const CollectionCover = defineLocal(() => ({ covered: false }));

export const videoListEffect = {
  [Lifecycle.initState]: _initState,
  [VideoListAction.changeTab]: _changeTab,
  [VideoListAction.onLoad]: _onLoad,
  [VideoListAction.openCollection]: _openCollection,
} satisfies EffectTable<VideoListState>;

function _initState(ctx: Ctx): void {
  const timer = setTimeout(() => refreshFromCode(ctx, 'health'), FIRST_REFRESH_MS);
  ctx.onDispose(() => clearTimeout(timer));
}

/** Starts a tab's refresh as a pull would; a tab whose list is not on the screen yet runs it once it is. */
function refreshFromCode(ctx: Ctx, type: InfoShelf): void {
  const { controller } = ctx.getState()[type];
  // One refresh at a time: switching back and forth over an empty tab asks for its first page once.
  if (controller.phase !== 'refreshing') controller.callRefresh();
}

/** A chosen tab whose list is empty loads; one that has items keeps them. */
function _changeTab(ctx: Ctx, index: number): void {
  const tab = VIDEO_TABS[index];
  if (!tab) return;
  ctx.set({ tab: index });
  if (ctx.getState()[tab.type].items.length === 0) refreshFromCode(ctx, tab.type);
}

async function _onLoad(
  ctx: Ctx,
  { isRefresh, type }: { isRefresh: boolean; type: InfoShelf },
): Promise<void> {
  const key = shelfOf(type);
  const tickets = ctx.local(RefreshTickets);
  if (isRefresh) tickets[key] += 1;
  const ticket = tickets[key];
  const page = pageToAsk(ctx.getState()[key], isRefresh);
  const result = await InfoApi.shelf(key, page, ctx.getState().pageSize);
  if (ctx.isDisposed || tickets[key] !== ticket) return;
  const now = ctx.getState()[key];
  if (result.isSuccess()) {
    const { items, currentPage, totalRecords } = result.data;
    const fields: Partial<VideoListState> = {};
    fields[key] = {
      ...now,
      items: isRefresh ? items : [...now.items, ...items],
      currentPage: currentPage ?? page,
      totalRecords: totalRecords ?? now.totalRecords,
    };
    ctx.set(fields);
  } else {
    UIHelper.showSuccessToast(result.message);
  }
  if (isRefresh) now.controller.refreshCompleted(result.isSuccess());
  else now.controller.loadCompleted(result.isSuccess());
}

async function _openCollection(ctx: Ctx): Promise<void> {
  await openOver(ctx.local(CollectionCover), ctx.navigator, RouteNames.collection);
}
