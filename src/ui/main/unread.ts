import { AccountApi, NO_CARD_CODE } from '@/api/account/account-api';
import { UnreadApi } from '@/api/unread/unread-api';
import { UIHelper } from '@/components/ui-helper';
import type { EffectContext } from '@/framework/module';
import { Log } from '@/log/log';
import { Session } from '@/session/session';
import { Build } from '@/settings';
import { Locker } from '@/util/locker';
import { Push } from '@/util/push';
import { RouteNames } from '@/util/route-names';
import { MessageActionCreator } from './message/action';
import { MineActionCreator } from './mine/action';
import type { MainState } from './state';

// The counters behind the badges: the message tab's three, the personal centre's unread chats and the
// launcher's (the three notification counts, never the chats). Each refresh writes only its own
// counters, and a failed request leaves its counters as they were.

/** The notification counters of the internet hospital and of the hospital's receipts. */
export async function _freshReceiptUnread(ctx: EffectContext<MainState>): Promise<void> {
  if (!(await Locker.isLogin())) return;
  // The counters themselves: every copy of the message state shares them.
  const message = ctx.getState().messageState;

  const ih = await UnreadApi.notifications();
  if (ih.isSuccess()) {
    message.msgIH.count = ih.data;
    Log.info(`互联网医院未读数:${ih.data}`);
  }

  const receipts = await UnreadApi.receipts();
  if (!Build.release) console.debug(`未读消息数  ------ >${receipts.toString()}`);
  if (receipts.isSuccess()) {
    message.msgReservation.count = 0;
    message.msgPayment.count = 0;
    for (const r of receipts.data) {
      if (r.receiptType === 'reservation') message.msgReservation.count = r.unreads;
      else if (r.receiptType === 'order') message.msgPayment.count = r.unreads;
    }
  }

  ctx.slot('message').dispatch(MessageActionCreator.load(message));
  Push.setBadge(message.allBadge);
}

/** The unread chat messages of the consultations, shown on the "我的" tab. */
export async function _freshImUnread(ctx: EffectContext<MainState>): Promise<void> {
  if (!(await Locker.isLogin())) return;
  const chats = await UnreadApi.chats();
  if (!chats.isSuccess()) return;
  const mine = ctx.getState().mineState;
  mine.unreadList = chats.data;
  Log.info(`未读聊天数 ${mine.imUnreadCount}`);
  ctx.slot('mine').dispatch(MineActionCreator.update(mine));
  Push.setBadge(ctx.getState().messageState.allBadge);
}

/**
 * Right after a login: a user without a medical card is led to the card binding. Answers false when
 * the binding page was opened, true otherwise (a card, or an answer that says nothing either way).
 */
export async function _bindCard(
  userId: number,
  ctx: EffectContext<MainState>,
  phone: string,
): Promise<boolean> {
  const cards = await AccountApi.cards(userId);
  if (cards.isSuccess()) {
    const birthday = cards.data[0]?.birthday;
    if (birthday) void Session.storeBirthday(birthday);
    return true;
  }
  if (cards.code !== NO_CARD_CODE) return true;
  void ctx.navigator.push(RouteNames.userBindcard, { phone });
  UIHelper.showSuccessToast(cards.message);
  return false;
}
