import { definePage, slot } from '@/framework/module';
import { RtcComponent, rtcConnector } from './video/component';
import { chatEffect } from './effect';
import { chatReducer } from './reducer';
import { ChatState } from './state';
import { chatView } from './view';

/**
 * "我的咨询": the room of one internet-hospital consultation, opened with {"id": the reservation id}:
 * the doctor box, the chat with its history, the input bar while the consultation runs, and for a video
 * consultation the floating video window.
 */
export const InternetHospitalChatPage = definePage<ChatState>({
  type: 'InternetHospitalChatPage', // literal: minified builds log the same name
  // The state makes the page's own player of voice messages; the page lets it go when it is left.
  initState: (args) => ChatState.of(args),
  reducer: chatReducer,
  effect: chatEffect,
  view: chatView,
  slots: { rtc: slot(RtcComponent, rtcConnector<ChatState>()) },
});
