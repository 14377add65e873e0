import type { PendingTimer } from '@/util/long-timeout';
import { HomeState } from './home/state';
import { MessageState } from './message/state';
import { MineState } from './mine/state';

/** The tabs' component names, by tab index. */
export const TAB_KEYS = ['home', 'message', 'mine'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

/**
 * The main page: which tab shows, the three tabs' states (they outlive each showing of their tab) and
 * the pending token refresh. Copies share the tab states and the timer.
 */
export class MainState {
  /** 0 home, 1 messages, 2 personal centre. */
  tabIndex = 0;
  homeState = new HomeState();
  mineState = new MineState();
  messageState = new MessageState();
  /** The pending token-expiry timer; absent until first armed. */
  refreshTimer: PendingTimer | undefined = undefined;
  readonly tabKeys: readonly TabKey[] = [...TAB_KEYS];

  clone(): MainState {
    const next = new MainState();
    next.tabIndex = this.tabIndex;
    next.messageState = this.messageState;
    next.homeState = this.homeState;
    next.mineState = this.mineState;
    next.refreshTimer = this.refreshTimer;
    return next;
  }
}
