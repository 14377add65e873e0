import { NotificationApi } from '@/api/internet-hospital/notification-api';
import { IhReservationApi } from '@/api/internet-hospital/reservation-api';
import { showDialogOnce } from '@/components/tip-dialog';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { Log } from '@/log/log';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { TapSequence } from '@/util/tap-sequence';
import {
  ALL_MESSAGES,
  IhMessageAction,
  IhMessageActionCreator,
  type MarkRead,
  type MessageTap,
} from './action';
import type { IhMessageState } from './state';

type Ctx = EffectContext<IhMessageState>;

/** How long after opening the refresh header starts showing the first load. */
const HEADER_DELAY_MS = 100;

/** A reload asked while another load ran: that load's end, failed or not, ends the reload's header too. */
const droppedReload = defineLocal(() => ({ waiting: false }));

/** The id a notice points at, as digits only; anything else opens nothing and enters no request. */
function entityIdOf(text: string | null): number | null {
  if (text === null || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The first load, and its header a moment later (the reload that starts is dropped while it runs). */
function _initState(ctx: Ctx): void {
  ctx.dispatch(IhMessageActionCreator.onLoad(false));
  const timer = setTimeout(() => ctx.getState().refreshController.callRefresh(), HEADER_DELAY_MS);
  ctx.onDispose(() => clearTimeout(timer));
}

/**
 * Page 1 in place of the list, or the next page after it. The counters change only with a page that
 * brought notifications, so a pull-up past the end asks for the same next page again.
 */
async function _onLoad(ctx: Ctx, loadMore: boolean): Promise<void> {
  const s = ctx.getState();
  if (s.status === NetStatus.LOADING) {
    if (!loadMore) ctx.local(droppedReload).waiting = true;
    return;
  }
  ctx.set({ status: NetStatus.LOADING });
  const page = loadMore ? (s.paging.currentPage ?? 0) + 1 : 1;
  const result = await NotificationApi.list(page, s.paging.limit);
  if (ctx.isDisposed) return;
  const now = ctx.getState();
  if (result.isSuccess()) {
    const { items, paging } = result.data;
    ctx.set({
      status: NetStatus.SUCCESS,
      messageList: loadMore ? [...now.messageList, ...items] : items,
      ...(items.length > 0 ? { paging } : {}),
    });
  } else {
    ctx.set({ status: NetStatus.FAIL });
    UIHelper.showSuccessToast(result.message);
  }
  const controller = now.refreshController;
  const dropped = ctx.local(droppedReload);
  if (loadMore) controller.loadCompleted(true);
  if (!loadMore || dropped.waiting) controller.refreshCompleted(result.isSuccess());
  dropped.waiting = false;
  if (ctx.getState().messageList.length === 0) controller.noMore();
}

/**
 * Tells the server the notification (or every one) was read; once it agrees the card shows it, found
 * by its id (a refresh meanwhile may have moved it). A refusal leaves it unread and goes to the debug log.
 */
async function _toMark(ctx: Ctx, id: string | null, index: number): Promise<void> {
  const result = await NotificationApi.markRead(id);
  if (ctx.isDisposed) return;
  if (result.code !== 200) {
    Log.debug(`mark read fail:${result.message}`);
    return;
  }
  const at = index === ALL_MESSAGES ? ALL_MESSAGES : ctx.getState().messageList.findIndex((m) => m.id === id);
  if (at !== -1) ctx.dispatch(IhMessageActionCreator.updateRead(at));
}

/** An evaluation address on its way: a second tap meanwhile opens no second survey page. */
const surveyAsked = defineLocal(() => ({ running: false }));

async function _onClickMessage(ctx: Ctx, { info, index }: MessageTap): Promise<void> {
  // A notification without an id is not marked: {"ids": null} would mark every one.
  if (info.isRead !== true && info.id !== null) void _toMark(ctx, info.id, index);
  const entityId = entityIdOf(info.entityId);
  if (info.notifyType === 'chat') {
    if (entityId !== null) void ctx.navigator.push(RouteNames.ihChat, { id: entityId });
  } else if (info.entityType === 'reservation') {
    if (entityId !== null) void ctx.navigator.push(RouteNames.ihOrderDetail, { id: entityId });
  } else if (info.entityType === 'survey') {
    if (entityId === null) return;
    const asking = ctx.local(surveyAsked);
    if (asking.running) return;
    asking.running = true;
    const result = await IhReservationApi.survey(entityId).finally(() => (asking.running = false));
    if (ctx.isDisposed) return;
    if (result.isSuccess()) void ctx.navigator.push(RouteNames.html, { title: '就诊评价', url: result.data });
    else UIHelper.showSuccessToast(result.message);
  } else {
    await showDialogOnce(
      () => ({
        className: 'qf-msg-dialog',
        title: info.title ?? '',
        content: info.content ?? '',
      }),
      undefined,
    );
  }
}

/** "全部已读": a second tap while the first one's mark runs, or right after it, sends nothing. */
const allReadTaps = defineLocal(() => new TapSequence());

async function _onMarkRead(ctx: Ctx, { id, index }: MarkRead): Promise<void> {
  await ctx.local(allReadTaps).run(() => _toMark(ctx, id, index));
}

export const ihMessageEffect = {
  [Lifecycle.initState]: _initState,
  [IhMessageAction.onLoad]: _onLoad,
  [IhMessageAction.onClickMessage]: _onClickMessage,
  [IhMessageAction.onMarkRead]: _onMarkRead,
} satisfies EffectTable<IhMessageState>;
