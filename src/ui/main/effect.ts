import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import type { AppLifecycleState } from '@/platform/types';
import { afterShown } from '@/util/after-paint';
import { AppNavigation } from '@/util/app-navigation';
import { ScreenMarks } from '@/util/screen-marks';
import { AppLifecycleAction, MainPageAction } from './action';
import { MessageAction, MessageActionCreator } from './message/action';
import type { MainState } from './state';

// The main page is the first screen of every returning user: its view comes with the page, the work
// behind it (requests, IM, dialogs) is fetched once the home tab's first frame is on the screen.
const running = () => import('./start-up');
const unread = () => import('./unread');

export const mainEffect = {
  [Lifecycle.initState]: _initState,
  [MainPageAction.onRefresh]: _onRefresh,
  [MessageAction.onLoad]: async (ctx: EffectContext<MainState>) => (await unread())._freshReceiptUnread(ctx),
  [AppLifecycleAction.state]: async (ctx: EffectContext<MainState>, state: AppLifecycleState) =>
    (await running())._onAppLifecycle(ctx, state),
} satisfies EffectTable<MainState>;

/** Code without a page of its own navigates through the main page from its very start. */
async function _initState(ctx: EffectContext<MainState>): Promise<void> {
  AppNavigation.setContext(ctx.navigator);
  ctx.onDispose(() => {
    if (AppNavigation.context === ctx.navigator) AppNavigation.setContext(undefined);
  });
  await afterShown(ScreenMarks.home);
  if (ctx.isDisposed) return;
  const start = await running();
  if (!ctx.isDisposed) await start._initState(ctx);
}

/** The message tab asks for fresh counters; the table turns this into the receipt refresh. */
export function _onRefresh(ctx: EffectContext<MainState>): void {
  ctx.dispatch(MessageActionCreator.onLoad());
}
