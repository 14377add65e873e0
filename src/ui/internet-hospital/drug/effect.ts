import { DrugApi } from '@/api/internet-hospital/drug-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { DrugListAction, DrugListActionCreator } from './action';
import type { DrugListState } from './state';

type Ctx = EffectContext<DrugListState>;

/** How long the field must rest before its text is searched. */
export const SEARCH_DEBOUNCE_MS = 500;

/** The search timer and the text it waits with; the reloads asked for, to tell a stale answer. */
const search = defineLocal(() => ({
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
  latest: '',
  reloads: 0,
}));

/** The list's controller starts the first load once the list is on the screen. */
function _initState(ctx: Ctx): void {
  // Held here: the page's local data is gone by the time its cleanups run.
  const local = ctx.local(search);
  ctx.onDispose(() => clearTimeout(local.timer));
}

/**
 * Every change of the field waits anew; once the field has rested, a refresh as if pulled (the header
 * shows) loads page 1 with the text then in the field.
 */
function _onSearch(ctx: Ctx, text: string): void {
  const local = ctx.local(search);
  clearTimeout(local.timer);
  local.latest = text;
  local.timer = setTimeout(() => {
    local.timer = undefined;
    if (text === local.latest && !ctx.isDisposed) ctx.getState().refreshController.callRefresh();
  }, SEARCH_DEBOUNCE_MS);
}

/**
 * A reload starts again from page 1 and replaces the list; a next page advances the page number first
 * and takes it back when it fails. A failure says why and keeps the list; a failed reload ends with
 * "刷新失败" and leaves both counters at 1, so nothing more loads until the next reload. An answer to a
 * load begun before the latest reload belongs to a list that is gone: it is dropped, and the newer load
 * reports to the list.
 */
async function _onAction(ctx: Ctx, isReload: boolean): Promise<void> {
  const local = ctx.local(search);
  const asked = isReload ? ++local.reloads : local.reloads;
  if (isReload) ctx.set({ currentPage: 1, totalPages: 1 });
  else ctx.set({ currentPage: ctx.getState().currentPage + 1 });
  const now = ctx.getState();
  const result = await DrugApi.list(now.searchCtl.text, now.currentPage);
  if (ctx.isDisposed || asked !== local.reloads) return;
  const s = ctx.getState();
  if (result.isSuccess()) {
    const page = result.data;
    ctx.set({
      drugs: isReload ? page.items : [...(s.drugs ?? []), ...page.items],
      currentPage: page.currentPage ?? s.currentPage,
      totalPages: page.totalPages ?? s.totalPages,
    });
  } else {
    UIHelper.showSuccessToast(result.message);
    if (!isReload) ctx.set({ currentPage: s.currentPage - 1 });
  }
  if (isReload) s.refreshController.refreshCompleted(result.isSuccess());
  else s.refreshController.loadCompleted(result.isSuccess());
  ctx.dispatch(DrugListActionCreator.load());
}

export const drugListEffect = {
  [Lifecycle.initState]: _initState,
  [DrugListAction.action]: _onAction,
  [DrugListAction.search]: _onSearch,
} satisfies EffectTable<DrugListState>;
