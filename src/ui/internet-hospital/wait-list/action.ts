import { defineActions, noPayload } from '@/framework/action';

export const [WaitListAction, WaitListActionCreator] = defineActions('WaitListAction', {
  onLoad: noPayload,
  load: noPayload,
  /** The tab bar or a swipe picked another list; the payload is its index. */
  changeTab: (tab: number) => tab,
});
