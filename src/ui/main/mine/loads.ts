import { AccountApi, NO_CARD_CODE } from '@/api/account/account-api';
import { MineApi } from '@/api/account/mine-api';
import { CardInfo } from '@/api/account/model';
import { UIHelper } from '@/components/ui-helper';
import { UserDao } from '@/db/user-dao';
import type { EffectContext } from '@/framework/module';
import { Session } from '@/session/session';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import type { MineState } from './state';

// What the "我的" tab's effects do, fetched with their first use: the stored profile, the reload from the
// server and the invitation link. Each works on the slot's lasting context, which the caller hands in.

type Ctx = EffectContext<MineState>;

/** The header as last stored on the device, until the server answers. */
export async function _readStored(live: Ctx): Promise<void> {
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
  // The card the header shows; with no cards the shown one stays as it was.
  const cardNo = CardInfo.inUse(cards.data);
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
