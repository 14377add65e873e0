import { defineActions } from '@/framework/action';
import type { Channel } from './state';

export const [PayAction, PayActionCreator] = defineActions('PayAction', {
  /**
   * A channel row was tapped. Nothing handles it: the page makes no payment, so the choice stays on
   * 支付宝.
   */
  selectChannel: (channel: Channel) => channel,
});
