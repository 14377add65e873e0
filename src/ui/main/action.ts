import { defineActions, noPayload } from '@/framework/action';
import type { AppLifecycleState } from '@/platform/types';

export const [MainPageAction, MainPageActionCreator] = defineActions('MainPageAction', {
  /** The tab bar picked a tab; the payload is its index. */
  changePage: (index: number) => index,
  /** Draws the page again from its current state. */
  load: noPayload,
  /** The message tab asks for fresh counters. */
  onRefresh: noPayload,
});

export const [AppLifecycleAction, AppLifecycleActionCreator] = defineActions('AppLifecycleAction', {
  state: (state: AppLifecycleState) => state,
});
