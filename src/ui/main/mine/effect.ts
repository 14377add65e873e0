import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { AppEvents } from '@/util/event-bus';
import { NetStatus } from '@/util/net-status';
import { MainPageActionCreator } from '../action';
import { MineAction, MineActionCreator } from './action';
import type { MineState } from './state';

// The tab comes with the main page, which shows the home tab first: the table and the listeners come
// with it, the work behind each entry (requests, the database, toasts) is fetched with its first use.
const work = () => import('./loads');

type Ctx = EffectContext<MineState>;

// Every handler works on the slot's lasting context: the tab's state lives in the main page, and an
// answer that arrives after the user switched to another tab must still land there.

/** Whether the first load of the header is under way. */
const firstLoad = defineLocal(() => ({ pending: false }));

export const mineEffect = {
  [Lifecycle.initState]: _initState,
  [MineAction.onUpdate]: _onUpdateAction,
  [MineAction.onShare]: async (ctx: Ctx) => (await work())._onShare(ctx.lasting),
} satisfies EffectTable<MineState>;

/**
 * The view asks for the profile on every drawing while nobody is known yet; one request answers them
 * all. Any later reload (an event, the retry, a return) runs as asked.
 */
async function _onUpdateAction(ctx: Ctx): Promise<void> {
  const live = ctx.lasting;
  const first = live.local(firstLoad);
  const s = live.getState();
  const isFirst = s.userInfo === null && s.netStatus === NetStatus.INIT;
  if (isFirst && first.pending) return;
  first.pending = isFirst;
  try {
    await (await work())._onUpdate(live);
  } finally {
    if (isFirst) first.pending = false;
  }
}

async function _initState(ctx: Ctx): Promise<void> {
  const live = ctx.lasting;
  // One listener per event on the slot, however often the tab is shown: each event reloads once, and it
  // is heard while another tab shows too.
  const eventCallback = () => live.dispatch(MineActionCreator.onUpdate());
  live.listen(AppEvents.updateUserInfo, eventCallback);
  live.listen(AppEvents.userQuit, () => {
    live.dispatch(MainPageActionCreator.changePage(0));
    live.set({ userInfo: null, netStatus: NetStatus.INIT });
  });
  live.set({ eventCallback });
  if (live.getState().userInfo) return;
  await (await work())._readStored(live);
}
