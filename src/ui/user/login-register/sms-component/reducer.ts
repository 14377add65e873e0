/*
 * Writes each new count into the block's state through the timer connector, which returns the same
 * object for an unchanged count.
 */
import type { ReducerTable } from '@/framework/module';
import { SmsAction } from './action';
import type { SmsState } from './state';
import type { SmsTimerState } from './timer/state';
import { smsTimerConnector } from './timer/component';

export const smsReducer = {
  [SmsAction.updateTimer]: (s: SmsState, t: SmsTimerState) => smsTimerConnector.set(s, t),
} satisfies ReducerTable<SmsState>;
