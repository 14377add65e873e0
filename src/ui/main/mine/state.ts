import type { CardInfo, UserInfo } from '@/api/account/model';
import { chatUnreadTotal, type ChatUnread } from '@/api/unread/chat-unread';
import { NetStatus } from '@/util/net-status';

/** The personal centre's state; it lives in the main page's state as long as the main page. */
export class MineState {
  /** The user header's load status. */
  netStatus = NetStatus.INIT;
  /** The entry list's busy status: PROCESS while the invitation link is fetched. */
  pageNetStatus = NetStatus.INIT;
  userInfo: UserInfo | null = null;
  cardList: CardInfo[] | null = null;
  cardNo: string | null = null;
  /** The consultations with unread chat messages; null until fetched and after the badge is cleared. */
  unreadList: ChatUnread[] | null = null;
  /** The tab's listener for "update-user-info", once the tab has started. */
  eventCallback: ((arg?: unknown) => void) | null = null;

  /** Forgets the unread chats (the badge goes). */
  clearUnread(): void {
    this.unreadList = null;
  }

  countTotal(): number {
    return chatUnreadTotal(this.unreadList ?? []);
  }

  /** The "我的" tab's badge. */
  get imUnreadCount(): number {
    return this.unreadList === null ? 0 : this.countTotal();
  }

  clone(): MineState {
    return Object.assign(new MineState(), this);
  }
}
