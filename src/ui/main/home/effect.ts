import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { Log } from '@/log/log';
import { AppEvents } from '@/util/event-bus';
import { HomeAction, type WebUrlRequest } from './action';
import type { HomeState } from './state';

// The home tab is part of the main page's first screen: the table comes with it, the work behind each
// entry (requests, dialogs, navigation rules) is fetched with its first use, right after the first frame.
const work = () => import('./loads');

/** When the tab, once shown, marks the feature tour as handled. */
export const INTRO_DELAY_MS = 1000;

type Ctx = EffectContext<HomeState>;

export const homeEffect = {
  [Lifecycle.initState]: _initState,
  [Lifecycle.deactivate]: _deactivate,
  [HomeAction.onLoad]: async (ctx: Ctx) => (await work())._onLoad(ctx),
  [HomeAction.onLoadNews]: async (ctx: Ctx) => (await work())._onLoadNews(ctx),
  [HomeAction.onLoadInternetNeedDo]: async (ctx: Ctx) => (await work())._onLoadInternetNeedDo(ctx),
  [HomeAction.onLoadWebUrl]: async (ctx: Ctx, request: WebUrlRequest) =>
    (await work())._onLoadWebUrl(ctx, request),
  [HomeAction.onLoadBanner]: async (ctx: Ctx) => (await work())._onLoadBanner(ctx),
  [HomeAction.onIntro]: async () => (await work())._onIntro(),
  [HomeAction.toReservation]: async (ctx: Ctx) => (await work())._toReservation(ctx),
  [HomeAction.onQueueNumber]: async (ctx: Ctx) => (await work())._onQueueNumber(ctx),
} satisfies EffectTable<HomeState>;

/**
 * Each showing of the tab: the tour's mark a second later, and the four events. Those are heard on the
 * slot's lasting context, so they are made once for the main page (a new showing replaces, never adds)
 * and an event that comes while another tab is shown still reloads this tab's state.
 */
function _initState(ctx: Ctx): void {
  const intro = setTimeout(() => void work().then((m) => m._onIntro()), INTRO_DELAY_MS);
  ctx.onDispose(() => clearTimeout(intro));

  const tab = ctx.lasting;
  tab.listen(AppEvents.refreshHome, () => {
    Log.debug('刷新首页');
    void work().then((m) => {
      void m._onLoadInternetNeedDo(tab);
      void m._onQueueNumber(tab);
    });
  });
  tab.listen(AppEvents.updateUserInfo, () => {
    Log.debug('切换用户--刷新首页');
    void work().then((m) => m._onLoadInternetNeedDo(tab));
  });
  tab.listen(AppEvents.userWelcome, () => Log.debug('已经跳到登录了'));
  tab.listen(AppEvents.updateMessage, () => void work().then((m) => m._onQueueNumber(tab)));
}

function _deactivate(): void {}
