import { ConsultationApi } from '@/api/internet-hospital/consultation-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { Log } from '@/log/log';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { WaitListAction, WaitListActionCreator } from './action';
import type { WaitListState } from './state';

type Ctx = EffectContext<WaitListState>;

/** How often the queue is read again. */
export const POLL_MS = 15_000;

const poll = defineLocal(() => ({
  timer: undefined as ReturnType<typeof setInterval> | undefined,
  /** The chat has been opened from here: it opens once a visit. */
  chatOpened: false,
  /** The chat opened from here is on top: the queue is not read meanwhile. */
  paused: false,
}));

function _initState(ctx: Ctx): void {
  // Without a consultation there is nothing to wait for.
  if (ctx.getState().id === null) {
    ctx.set({ status: NetStatus.FAIL });
    return;
  }
  void _onLoad(ctx);
  const p = ctx.local(poll);
  p.timer = setInterval(() => {
    if (!p.paused) ctx.dispatch(WaitListActionCreator.onLoad());
  }, POLL_MS);
  ctx.onDispose(() => clearInterval(p.timer));
}

function _deactivate(ctx: Ctx): void {
  const p = ctx.local(poll);
  clearInterval(p.timer);
  p.timer = undefined;
}

/**
 * Reads the queue. Requests are not queued behind each other: the answer that arrives last is shown.
 * A failure keeps the last snapshot under the failure view; the poll goes on.
 */
async function _onLoad(ctx: Ctx): Promise<void> {
  const id = ctx.getState().id;
  if (id === null || ctx.isDisposed) return;
  const result = await ConsultationApi.waitInfo(id);
  if (ctx.isDisposed) return;
  if (result.isSuccess()) ctx.set({ status: NetStatus.SUCCESS, waitInfo: result.data });
  else {
    UIHelper.showSuccessToast(result.message);
    ctx.set({ status: NetStatus.FAIL });
  }
  void _checkEnterStatus(ctx, id);
}

/** Opens the chat once the consultation's room is open; a closed room is only logged. */
async function _checkEnterStatus(ctx: Ctx, id: number): Promise<void> {
  const result = await ConsultationApi.checkRoom(id);
  if (ctx.isDisposed) return;
  if (result.code !== 200) {
    Log.debug('_checkEnterStatus : ' + result.message);
    return;
  }
  const p = ctx.local(poll);
  if (p.chatOpened) return;
  p.chatOpened = true;
  p.paused = true;
  await ctx.navigator.push(RouteNames.ihChat, { id });
  p.paused = false;
  if (!ctx.isDisposed) ctx.dispatch(WaitListActionCreator.onLoad());
}

export const waitListEffect = {
  [Lifecycle.initState]: _initState,
  [Lifecycle.deactivate]: _deactivate,
  [WaitListAction.onLoad]: _onLoad,
} satisfies EffectTable<WaitListState>;
