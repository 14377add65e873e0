import { HomeApi } from '@/api/home/home-api';
import { PRE_TRIAGE_TEMPLATE, QuestionnaireApi } from '@/api/internet-hospital/questionnaire-api';
import { LoadingOverlay } from '@/components/loading-overlay';
import { UIHelper } from '@/components/ui-helper';
import type { EffectContext } from '@/framework/module';
import { Platform } from '@/platform/platform';
import { IhManager } from '@/session/ih-manager';
import { KvKeys } from '@/util/constants';
import { KV } from '@/util/kv';
import { Locker } from '@/util/locker';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { HomeActionCreator, type WebUrlRequest } from './action';
import type { HomeState } from './state';

// What the home tab's effects do. Every load writes only its own fields into the tab's state as it is
// when the answer comes, on the slot's lasting context: the tab may have been left (and shown anew)
// meanwhile, and what another load wrote in between stays.

type Ctx = EffectContext<HomeState>;

/** The main page's load: the to-do chain with the refresh header showing, and the queue count. */
export function _onLoad(ctx: Ctx): void {
  const tab = ctx.lasting;
  tab.getState().refreshController.begin();
  void _onLoadInternetNeedDo(tab);
  void _onQueueNumber(tab);
}

/** The chain's first step: the unfinished consultations; then the orders. */
export async function _onLoadInternetNeedDo(ctx: Ctx): Promise<void> {
  const tab = ctx.lasting;
  // Right after a login the internet hospital's own login is still running: without its token the
  // consultations would be refused.
  await IhManager.pending;
  const answer = await HomeApi.unfinishedConsultations();
  const s = tab.getState();
  const list = answer.isSuccess() ? answer.data : null;
  tab.set({
    todoNetStatus: answer.isSuccess() ? NetStatus.SUCCESS : NetStatus.FAIL,
    // No list in the answer empties the cards; a list that never came stays absent.
    needDoList: list ?? (s.needDoList === undefined ? undefined : []),
    needDoIndex: 0,
  });
  // The pull's header waits for this answer alone: the loads after it only fill the cards below.
  s.refreshController.refreshCompleted(answer.isSuccess());
  await _onUnPay(tab);
}

/** The unpaid orders; the banner only when there is none, then the videos. */
async function _onUnPay(tab: Ctx): Promise<void> {
  const answer = await HomeApi.unpaidOrders();
  const orderList = answer.isSuccess() ? answer.data : [];
  tab.set({ orderList });
  if (orderList.length > 0) await _onLoadNews(tab);
  else await _onLoadBanner(tab);
}

/** The banner items, then the videos; nothing while a partner's address is being fetched. */
export async function _onLoadBanner(ctx: Ctx): Promise<void> {
  const tab = ctx.lasting;
  if (tab.getState().bannerNetStatus === NetStatus.PROCESS) return;
  const answer = await HomeApi.banners();
  if (answer.isSuccess()) {
    tab.set({ bannerNetStatus: NetStatus.SUCCESS, bannerList: answer.data });
  } else {
    // A failed load keeps the banner the user already sees.
    tab.set({ bannerNetStatus: NetStatus.SUCCESS });
    UIHelper.showSuccessToast(answer.message);
  }
  await _onLoadNews(tab);
}

/** The first page of the health videos; nothing while a partner's address is being fetched. */
export async function _onLoadNews(ctx: Ctx): Promise<void> {
  const tab = ctx.lasting;
  if (tab.getState().bannerNetStatus === NetStatus.PROCESS) return;
  const answer = await HomeApi.videos();
  if (answer.isSuccess()) {
    tab.set({ bannerNetStatus: NetStatus.SUCCESS, videos: answer.data });
  } else {
    tab.set({ bannerNetStatus: NetStatus.SUCCESS });
    UIHelper.showSuccessToast(answer.message);
  }
}

/** The badge of "排队叫号". */
export async function _onQueueNumber(ctx: Ctx): Promise<void> {
  const tab = ctx.lasting;
  // Without a login there is no queue to count, and asking would send the user to the welcome page.
  if (!(await Locker.isLogin())) {
    tab.dispatch(HomeActionCreator.queueNumber(0));
    return;
  }
  const answer = await HomeApi.waitingCount();
  tab.dispatch(HomeActionCreator.queueNumber(answer.isSuccess() ? answer.data : 0));
}

/** "病案邮寄" asks to photograph an identity card: the camera first, though its refusal stops nothing. */
async function _askCamera(): Promise<void> {
  const permissions = Platform.current.permissions;
  const [answer] = await permissions.request(['camera']);
  if (answer?.status === 'granted' || answer?.status === 'limited') return;
  UIHelper.showSuccessToast('病案邮寄模块需要拍照上传身份证');
  void permissions.request(['camera']);
}

/** A partner service's address from the hospital, opened in the web page; one fetch at a time. */
export async function _onLoadWebUrl(ctx: Ctx, request: WebUrlRequest): Promise<void> {
  const tab = ctx.lasting;
  if (!(await Locker.isLogin())) {
    void ctx.navigator.push(RouteNames.userWelcome);
    return;
  }
  if (request.type === 'caseEms') await _askCamera();
  if (tab.getState().bannerNetStatus === NetStatus.PROCESS) return;
  tab.set({ bannerNetStatus: NetStatus.PROCESS });
  const answer = await LoadingOverlay.during(() => HomeApi.partnerUrl(request.type));
  tab.set({ bannerNetStatus: NetStatus.SUCCESS });
  if (!answer.isSuccess()) {
    UIHelper.showSuccessToast(answer.message);
    return;
  }
  if (answer.data) void ctx.navigator.push(RouteNames.html, { title: request.title, url: answer.data });
}

/** "面诊预约挂号": today's pre-triage form must be filled in before a department is picked. */
export async function _toReservation(ctx: Ctx): Promise<void> {
  const form = await LoadingOverlay.during(() => QuestionnaireApi.today(PRE_TRIAGE_TEMPLATE));
  if (!form.isSuccess()) {
    UIHelper.showSuccessToast(form.message);
    return;
  }
  const { pageUrl, questionnaireId } = form.data;
  if (!pageUrl) return;
  if (questionnaireId !== null) {
    void ctx.navigator.push(RouteNames.hospitalDepartmentSelect);
    return;
  }
  UIHelper.showSuccessToast('来院就诊前请如实填写预约分诊操作表');
  void ctx.navigator.push(RouteNames.html, { url: pageUrl, title: '预检分诊操作表' });
}

/** Marks the feature tour as handled once the user has accepted the agreement; nothing is shown. */
export async function _onIntro(): Promise<void> {
  await KV.getString(KvKeys.intro);
  if ((await KV.getBool(KvKeys.privatePolicy)) === true) await KV.setString(KvKeys.intro, 'intro');
}
