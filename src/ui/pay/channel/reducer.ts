/*
 * Each action answers with a fresh shallow clone, leaving the state it was given untouched.
 */
import type { ReducerTable } from '@/framework/module';
import { PayChannelAction } from './action';
import type { Channel, PayChannelState } from './state';

export const payChannelReducer = {
  [PayChannelAction.load]: (s) => s.clone(),
  [PayChannelAction.changeChannel]: (s, channel: Channel) =>
    Object.assign(s.clone(), { selectChannel: channel }),
  // `_chooseMailing` dispatches 2 only when `notAllowDelivery` is not "1"; nothing is tested here.
  [PayChannelAction.checkGetType]: (s, getType: 1 | 2) => Object.assign(s.clone(), { getType }),
} satisfies ReducerTable<PayChannelState>;
