import { definePage } from '@/framework/module';
import { payChannelEffect } from './effect';
import { payChannelReducer } from './reducer';
import { PayChannelState } from './state';
import { payChannelView } from './view';

/**
 * "pay/channel": where every payable item is paid, by WeChat Pay, Alipay or at the counter. Opened with
 * {"title", "content", "tip", "fee", "ids", "clientType", "notAllowDelivery"} and optionally "receiptId"
 * and "isHsjc"; pops {"status"} to its caller, or hands its place to the payment receipt.
 */
export const PayChannelPage = definePage<PayChannelState>({
  type: 'PayChannelPage', // literal: minified builds log the same name
  initState: (args) => PayChannelState.of(args),
  reducer: payChannelReducer,
  effect: payChannelEffect,
  view: payChannelView,
  // WeChat answers after the user comes back to the app; a missing answer must not keep the page busy.
  observesAppLifecycle: true,
});
