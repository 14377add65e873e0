import { defineActions, noPayload } from '@/framework/action';
import type { ScreenMetrics } from './state';

export const [RtcAction, RtcActionCreator] = defineActions('RtcAction', {
  /** Redraw. */
  load: noPayload,
  /** The microphone button: mutes or unmutes the microphone. */
  toggleMute: noPayload,
  /** The camera button: the other camera. */
  switchCamera: noPayload,
  /** The hang-up button: the chat page closes, and with it the call. */
  callEnd: noPayload,
  /** One step of a drag of the window, by (dx, dy) logical pixels. */
  moveVideoWindow: (dx: number, dy: number, screen: ScreenMetrics) => ({ dx, dy, screen }),
  /** The enlarge / restore button. */
  changeVideoSize: (screen: ScreenMetrics) => screen,
});
