import { defineActions, noPayload } from '@/framework/action';
import type { Channel } from './state';

export const [PayChannelAction, PayChannelActionCreator] = defineActions('PayChannelAction', {
  load: noPayload,
  /** A channel row was tapped. */
  changeChannel: (channel: Channel) => channel,
  /** 1: collected at the hospital; 2: mailed. */
  checkGetType: (getType: 1 | 2) => getType,
  /** "邮寄配送  " was tapped: mailing, unless the drugs may not be mailed. */
  chooseMailing: noPayload,
  /** The address button: the address book, whose pick becomes the delivery address. */
  pickAddress: noPayload,
  markRead: noPayload,
  onPay: noPayload,
});
