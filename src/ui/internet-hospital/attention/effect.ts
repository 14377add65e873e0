import { AttentionApi } from '@/api/internet-hospital/attention-api';
import { Attention } from '@/api/internet-hospital/patient-model';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { AttentionAction } from './action';
import type { AttentionState } from './state';

type Ctx = EffectContext<AttentionState>;

/** The first reload, 300 ms after opening, with the header showing as after a pull. */
function _initState(ctx: Ctx): void {
  const timer = setTimeout(() => ctx.getState().refreshController.callRefresh(), 300);
  ctx.onDispose(() => clearTimeout(timer));
}

/** Counts the reloads asked for: an answer asked before the latest reload belongs to a list now gone. */
const reloads = defineLocal(() => ({ count: 0 }));

/**
 * A failed answer says so and leaves the list and its counters as they were; a reload's header ends with
 * "刷新失败", a next page's footer as after a success (a next page is asked again by the next pull-up).
 */
async function _onRefresh(ctx: Ctx, isReload: boolean): Promise<void> {
  const asked = isReload ? ++ctx.local(reloads).count : ctx.local(reloads).count;
  const page = isReload ? 1 : (ctx.getState().attention.currentPage ?? 0) + 1;
  const result = await AttentionApi.list(page);
  if (ctx.isDisposed) return;
  const now = ctx.getState();
  if (asked !== ctx.local(reloads).count) {
    // A later page of the old list, or an older reload: the newer reload's answer is the one to show,
    // and its end ends the header.
    if (!isReload) now.refreshController.loadCompleted(true);
    return;
  }
  if (result.isSuccess()) {
    const loaded = result.data;
    // A reload replaces the list whole: the next pages' doctors do not stay behind page 1's.
    const attention = isReload
      ? loaded
      : Object.assign(new Attention(), loaded, { items: [...now.attention.items, ...loaded.items] });
    ctx.set({ attention });
  } else {
    UIHelper.showSuccessToast(result.message);
  }
  if (isReload) now.refreshController.refreshCompleted(result.isSuccess());
  else now.refreshController.loadCompleted(true);
}

export const attentionEffect = {
  [Lifecycle.initState]: _initState,
  [AttentionAction.onRefresh]: _onRefresh,
} satisfies EffectTable<AttentionState>;
