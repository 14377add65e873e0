import { defineActions } from '@/framework/action';
import type { SmsTimerState } from './timer/state';

export const [SmsAction, SmsActionCreator] = defineActions('SmsAction', {
  /** The send button was tapped; the payload is the state it was drawn with. */
  onSend: (timer: SmsTimerState) => timer,
  updateTimer: (timer: SmsTimerState) => timer,
});
