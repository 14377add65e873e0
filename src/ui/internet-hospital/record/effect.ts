import { ConsultationApi } from '@/api/internet-hospital/consultation-api';
import { IhReservationApi } from '@/api/internet-hospital/reservation-api';
import { UIHelper } from '@/components/ui-helper';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { Constants } from '@/util/constants';
import { AppEvents, eventBus } from '@/util/event-bus';
import { KV } from '@/util/kv';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { PagingInfo } from '@/api/internet-hospital/patient-model';
import { ImgTextRecordAction, ImgTextRecordActionCreator } from './action';
import { changed, pagingAfter, type ImgTextRecordState } from './state';

type Ctx = EffectContext<ImgTextRecordState>;

const loads = defineLocal(() => ({
  running: false,
  /** Counts the loads started: only the running one ends the guard. */
  started: 0,
  /** A reload asked while a page load ran: it runs once that load has ended. */
  reloadAfter: false,
}));

/**
 * Loads the next page (`loadMore`) or page 1 in place of the list, for the patient stored at the time
 * of the request. One page load at a time: a second next-page request is dropped, a reload waits for
 * the running load and then runs, so the list ends on the patient the strip marks.
 */
async function _onLoad(ctx: Ctx, loadMore: boolean): Promise<void> {
  const l = ctx.local(loads);
  if (l.running) {
    if (!loadMore) l.reloadAfter = true;
    return;
  }
  l.running = true;
  const mine = ++l.started;
  const done = () => {
    if (l.started === mine) l.running = false;
  };
  let shown = false;
  try {
    shown = await loadPage(ctx, loadMore, done);
  } finally {
    done();
  }
  if (shown) ctx.dispatch(ImgTextRecordActionCreator.onFreshUnread());
  if (l.reloadAfter && !ctx.isDisposed) {
    l.reloadAfter = false;
    await _onLoad(ctx, false);
  }
}

/**
 * Asks for the page and shows the answer; `done` ends the load's guard just before, so that the footer
 * drawn with the answer may ask for the next page. True when a page was shown.
 */
async function loadPage(ctx: Ctx, loadMore: boolean, done: () => void): Promise<boolean> {
  ctx.set(loadMore ? { status: NetStatus.LOADING } : { status: NetStatus.LOADING, paging: new PagingInfo() });
  const patientId = (await KV.getInt(Constants.ihUserId)) ?? null;
  const page = (ctx.getState().paging.currentPage ?? 0) + 1;
  const result = await IhReservationApi.ofPatient(page, patientId);
  if (ctx.isDisposed) return false;
  done();
  if (!result.isSuccess()) {
    UIHelper.showSuccessToast(result.message);
    ctx.set({ status: NetStatus.FAIL });
    return false;
  }
  // Page 1 always replaces the list: the retry after a failed reload asks for it as the next page, and
  // appended it would show those cards twice.
  const replace = !loadMore || page === 1;
  const list = replace ? result.data.items : [...ctx.getState().list, ...result.data.items];
  const paging = pagingAfter(result.data.paging, page, result.data.items.length, list.length);
  const generation = ctx.getState().generation + (replace ? 1 : 0);
  ctx.set({ status: NetStatus.SUCCESS, list, paging, generation });
  return true;
}

/** The unread counts of the consultations under way, asked all at once; each answer redraws. */
function _onFreshUnread(ctx: Ctx): void {
  for (const r of ctx.getState().list) {
    const id = r.id;
    if (r.status !== '7' || id === null) continue;
    void ConsultationApi.unreadsOf(id).then((result) => {
      // A failed or unreadable answer leaves the badge as it is.
      if (ctx.isDisposed || !result.isSuccess() || result.data === null) return;
      const unreads = result.data;
      ctx.set({ list: ctx.getState().list.map((c) => (c.id === id ? changed(c, { unreads }) : c)) });
    });
  }
}

/** Settles a cancellation's or a survey's busy mark, unless a page load has put its own in between. */
function endAction(ctx: Ctx, status: NetStatus): void {
  if (ctx.getState().status === NetStatus.PROCESS) ctx.set({ status });
}

const actions = defineLocal(() => ({ running: false }));

/** Starts `work` unless a cancellation or a survey runs already. */
async function oneAction(ctx: Ctx, work: () => Promise<void>): Promise<void> {
  const a = ctx.local(actions);
  if (a.running || ctx.getState().status === NetStatus.PROCESS) return;
  a.running = true;
  // A page load's own busy mark stays while it runs.
  if (ctx.getState().status !== NetStatus.LOADING) ctx.set({ status: NetStatus.PROCESS });
  try {
    await work();
  } finally {
    a.running = false;
  }
}

/** Cancels without asking; the card is found by its id, wherever a reload has put it meanwhile. */
function _onCancel(ctx: Ctx, { id }: { id: number; position: number }): Promise<void> {
  return oneAction(ctx, async () => {
    const result = await IhReservationApi.cancel(id);
    if (result.code === 200) eventBus.emit(AppEvents.refreshHome, ''); // the home's to-do cards
    if (ctx.isDisposed) return;
    if (result.code === 200) {
      ctx.set({ list: ctx.getState().list.map((c) => (c.id === id ? changed(c, { status: '-1' }) : c)) });
    } else {
      UIHelper.showSuccessToast(result.message);
    }
    endAction(ctx, NetStatus.SUCCESS);
  });
}

function _onSurvey(ctx: Ctx, id: number): Promise<void> {
  return oneAction(ctx, async () => {
    const result = await IhReservationApi.survey(id);
    if (ctx.isDisposed) return;
    endAction(ctx, NetStatus.INIT);
    if (result.isSuccess()) void ctx.navigator.push(RouteNames.html, { title: '就诊评价', url: result.data });
    else UIHelper.showSuccessToast(result.message);
  });
}

export const imgTextRecordEffect = {
  [ImgTextRecordAction.onLoad]: _onLoad,
  [ImgTextRecordAction.onFreshUnread]: _onFreshUnread,
  [ImgTextRecordAction.onCancel]: _onCancel,
  [ImgTextRecordAction.onSurvey]: _onSurvey,
} satisfies EffectTable<ImgTextRecordState>;
