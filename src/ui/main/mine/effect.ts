import { AccountApi, NO_CARD_CODE } from '@/api/account/account-api';
import { MineApi } from '@/api/account/mine-api';
import type { CardInfo } from '@/api/account/model';
import { UIHelper } from '@/components/ui-helper';
import { UserDao } from '@/db/user-dao';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { Session } from '@/session/session';
import { Constants } from '@/util/constants';
import { AppEvents } from '@/util/event-bus';
import { KV } from '@/util/kv';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { MainPageActionCreator } from '../action';
import { MineAction, MineActionCreator } from './action';
import type { MineState } from './state';

type Ctx = EffectContext<MineState>;

// Every handler works on the slot's lasting context: the tab's state lives in the main page, and an
// answer that arrives after the user switched to another tab must still land there.

/** Whether the first load of the header is under way. */
const firstLoad = defineLocal(() => ({ pending: false }));

export const mineEffect = {
  [Lifecycle.initState]: _initState,
  [MineAction.onUpdate]: _onUpdateAction,
  [MineAction.onShare]: (ctx: Ctx) => _onShare(ctx.lasting),
} satisfies EffectTable<MineState>;

/**
 * The card the header shows: the last active one, else the first; null for no cards (the shown one then
 * stays as it was).
 */
export function shownCardNo(cards: readonly CardInfo[]): string | null {
  if (cards.length === 0) return null;
  let cardNo = cards[0].cardNo;
  for (const card of cards) if (card.activation === true) cardNo = card.cardNo;
  return cardNo;
}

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
    await _onUpdate(live);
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

  const cardNo = (await KV.getString(Constants.cardNo)) ?? null;
  const userId = (await KV.getInt(Constants.currentUserId)) ?? null;
  const stored = await new UserDao().getUserInfo(userId).catch(() => null);
  // The server's answer may have come first: it wins over the stored row.
  if (live.getState().userInfo) return;
  live.set({ cardNo, userInfo: stored });
}

/**
 * Reloads the header from the server. `afterBinding`: the reload that follows the card-binding page; a
 * user who left that page without a card is not sent back to it at once (that would be a page they
 * could never leave), the header offers the retry instead.
 */
export async function _onUpdate(live: Ctx, afterBinding = false): Promise<void> {
  const userId = (await KV.getInt(Constants.currentUserId)) ?? 0;
  const user = await MineApi.user(userId);
  if (!user.isSuccess()) {
    UIHelper.showSuccessToast(user.message);
    live.set({ netStatus: NetStatus.FAIL });
    return;
  }
  live.set({ netStatus: NetStatus.SUCCESS, userInfo: user.data });
  void Session.storeProfile(user.data);

  const cardUserId = (await KV.getInt(Constants.currentUserId)) ?? 0;
  const cards = await AccountApi.cards(cardUserId);
  if (!cards.isSuccess()) {
    live.set({ netStatus: NetStatus.FAIL });
    if (cards.code === NO_CARD_CODE && !afterBinding) {
      void live.navigator.push(RouteNames.userBindcard).then(() => {
        if (!live.isDisposed) void _onUpdate(live, true);
      });
    }
    UIHelper.showSuccessToast(cards.message);
    return;
  }
  const cardNo = shownCardNo(cards.data);
  if (cardNo === null) {
    live.set({ netStatus: NetStatus.SUCCESS, cardList: cards.data });
    return;
  }
  live.set({ netStatus: NetStatus.SUCCESS, cardList: cards.data, cardNo });
  void Session.storeCardNo(cardNo);
  void Session.storeCertNo(live.getState().userInfo?.certNo ?? null);
}

export async function _onShare(live: Ctx): Promise<void> {
  if (live.getState().pageNetStatus === NetStatus.PROCESS) return; // one link request at a time
  live.set({ pageNetStatus: NetStatus.PROCESS });
  const userId = (await KV.getInt(Constants.currentUserId)) ?? 0;
  const link = await MineApi.inviteLink(userId);
  if (link.isSuccess()) {
    void live.navigator.push(RouteNames.mineShare, {
      url: link.data,
      title: '掌上青枫中心',
      content: '青枫联合诊疗中心互联网医院',
    });
  } else {
    UIHelper.showSuccessToast(link.message);
  }
  live.set({ pageNetStatus: NetStatus.INIT });
}
