import { defineComponent, fieldConnector } from '@/framework/module';
import { rtcEffect } from './effect';
import { rtcReducer } from './reducer';
import type { RtcState } from './state';
import { rtcView } from './view';

/**
 * The video call in its floating window. Shown, it creates the engine and joins `channelName`; gone
 * (the window is no longer due, or the page closed), it leaves the channel and destroys the engine. The
 * page mounts it where the window is due, e.g. `rtc: slot(RtcComponent, rtcConnector<ChatState>())` and
 * `{showsVideo && slots.rtc()}`, with `rtcState = new RtcState()` in its state.
 */
export const RtcComponent = defineComponent<RtcState>({
  type: 'RtcComponent',
  reducer: rtcReducer,
  effect: rtcEffect,
  view: rtcView,
});

/** The connector of a page state whose `rtcState` is the call's. */
export const rtcConnector = <P extends { clone(): P; rtcState: RtcState }>() =>
  fieldConnector<P, 'rtcState'>('rtcState');
