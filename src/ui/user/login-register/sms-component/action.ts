import type { SmsTimerState } from './timer/state';

export enum SmsAction {
  onSend = 'SmsAction.onSend',
  updateTimer = 'SmsAction.updateTimer',
}

export const SmsActionCreator = {
  /** The send button was tapped; the payload is the state it was drawn with. */
  send: (timer: SmsTimerState) => ({ type: SmsAction.onSend, payload: timer }) as const,
  updateTimer: (timer: SmsTimerState) => ({ type: SmsAction.updateTimer, payload: timer }) as const,
};
