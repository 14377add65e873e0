import { IhLoginApi } from '@/api/internet-hospital/ih-login-api';
import type { EffectContext } from '@/framework/module';
import { IMManager } from '@/im/im-manager';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import type { AppLifecycleState } from '@/platform/types';
import { Session } from '@/session/session';
import { TokenTimer } from '@/session/token-timer';
import { KvKeys } from '@/util/constants';
import { AppEvents } from '@/util/event-bus';
import { isJsonMap } from '@/util/json';
import { KV } from '@/util/kv';
import { NetStatus } from '@/util/net-status';
import { AppLifecycleActionCreator } from './action';
import { HomeActionCreator } from './home/action';
import type { HomeState } from './home/state';
import { MessageActionCreator } from './message/action';
import { MineActionCreator } from './mine/action';
import type { MineState } from './mine/state';
import { _checkPrivacyPolicy, _requestPermission } from './privacy';
import type { MainState } from './state';
import { _refreshToken, _takenCutDown } from './token-refresh';
import { _bindCard, _freshImUnread, _freshReceiptUnread } from './unread';
import { _appUpdate } from './update-check';

/** The sound of an incoming message, under the app's assets. */
export const MESSAGE_SOUND = 'assets/sound/im.wav';
/** When the page starts to watch the app's foreground and background changes. */
export const LIFECYCLE_OBSERVER_DELAY_MS = 1000;

/**
 * The start of the running app, once the navigation context is set: the IM listener and the app-wide
 * events, the token refresh, then the counters, the update check and the home tab's load, the lifecycle
 * observer a second later, and (not on iOS) the consent and the permissions.
 */
export async function _initState(ctx: EffectContext<MainState>): Promise<void> {
  ctx.onDispose(() => TokenTimer.cancel());

  const onMessage = (payload: string) => _onImMessage(ctx, payload);
  IMManager.instance.registerMessage(onMessage);
  ctx.onDispose(() => IMManager.instance.unregisterMessage(onMessage));

  ctx.listen(AppEvents.clearBadge, () => _onClearBadge(ctx));
  ctx.onDispose(Session.onAccountEnd(() => _onAccountEnd(ctx)));
  ctx.listen(AppEvents.updateMessage, () => {
    // As the message tab's refresh: the effect table turns it into the receipt refresh.
    ctx.dispatch(MessageActionCreator.onLoad());
    ctx.slot('home').dispatch(HomeActionCreator.onLoad());
  });
  // The consultation records closing: both the notification counters and the chat count may change.
  ctx.listen(AppEvents.updateImUnread, () => {
    void _freshReceiptUnread(ctx);
    void _freshImUnread(ctx);
  });
  ctx.listen(AppEvents.quitDestroy, () => {
    ctx.set({ tabIndex: 0 });
    ctx.slot('home').dispatch(HomeActionCreator.onLoad());
  });
  ctx.listen(AppEvents.updateUserInfo, () => {
    void _freshReceiptUnread(ctx);
    void IhLoginApi.readPatients();
  });
  ctx.listen(AppEvents.cutdownRefreshToken, (arg) => {
    if (isJsonMap(arg)) {
      const userId = Number.parseInt(String(arg.userId), 10);
      const phone = typeof arg.phone === 'string' ? arg.phone : String(arg.phone ?? '');
      if (Number.isInteger(userId)) void _bindCard(userId, ctx, phone);
    }
    void _takenCutDown(ctx);
  });

  await _refreshToken(ctx);
  if (ctx.isDisposed) return;

  void _freshReceiptUnread(ctx);
  void _appUpdate();
  void _freshImUnread(ctx);
  ctx.slot('home').dispatch(HomeActionCreator.onLoad());

  const observer = setTimeout(() => subscribeAppStateChange(ctx), LIFECYCLE_OBSERVER_DELAY_MS);
  ctx.onDispose(() => clearTimeout(observer));

  // The browser follows Android here: the consent and the permission requests run there too.
  if (Platform.current.os === 'ios') return;
  await _checkPrivacyPolicy(ctx);
  if ((await KV.getBool(KvKeys.privatePolicy)) === true) void _requestPermission();
}

/** Starts to hand the app's lifecycle changes to the page, until the page ends. */
function subscribeAppStateChange(ctx: EffectContext<MainState>): void {
  if (ctx.isDisposed) return;
  const stop = Platform.current.lifecycle.onStateChange((state) =>
    ctx.dispatch(AppLifecycleActionCreator.state(state)),
  );
  ctx.onDispose(stop);
}

/** Back in the foreground: the counters may have changed meanwhile. */
export function _onAppLifecycle(ctx: EffectContext<MainState>, state: AppLifecycleState): void {
  console.info(`_onAppLifecycle ${state}`);
  if (state !== 'resumed') return;
  void _freshReceiptUnread(ctx);
  void _freshImUnread(ctx);
}

/** Every IM delivery may change the chat count; a real message (not "[]") also rings. */
function _onImMessage(ctx: EffectContext<MainState>, payload: string): void {
  void _freshImUnread(ctx);
  if (payload === '[]') return;
  Platform.current.audio.playAsset(MESSAGE_SOUND, { volume: 1 }).then(
    ({ mode }) => Log.info(`播放模式 ${mode}`),
    (e: unknown) => Log.error(`播放提示音失败: ${String(e)}`),
  );
}

/**
 * Whatever ends the login (logout, deletion, a password reset, an expired answer, a registration that
 * starts afresh), the tabs forget the account at once: the next person to pick up the phone, or the
 * welcome page opened over the tabs, must not find the former user's name, card, consultations, orders
 * or counts. The home shows what it shows to nobody in particular: the banner.
 */
function _onAccountEnd(ctx: EffectContext<MainState>): void {
  ctx.set({ tabIndex: 0 });
  _onClearBadge(ctx);
  ctx
    .slot<MineState>('mine')
    .set({ userInfo: null, netStatus: NetStatus.INIT, cardList: null, cardNo: null });
  const home = ctx.slot<HomeState>('home');
  home.set({ needDoList: [], orderList: [], needDoIndex: 0 });
  home.dispatch(HomeActionCreator.onLoadBanner());
}

/** Logout, account deletion and password reset empty the badges (not the launcher's). */
function _onClearBadge(ctx: EffectContext<MainState>): void {
  const s = ctx.getState();
  const message = s.messageState;
  message.msgIH.count = 0;
  message.msgReservation.count = 0;
  message.msgPayment.count = 0;
  ctx.slot('message').dispatch(MessageActionCreator.load(message));
  const mine = ctx.getState().mineState;
  mine.clearUnread();
  ctx.slot('mine').dispatch(MineActionCreator.update(mine));
}
