import { defineComponent, slot } from '@/framework/module';
import { smsEffect } from './effect';
import { smsReducer } from './reducer';
import type { SmsState } from './state';
import { SmsTimerComponent, smsTimerConnector } from './timer/component';
import { smsView } from './view';

/**
 * The phone, optional password and SMS-code block. The host validates it with `formKey` and reads its
 * texts; the block itself only asks the back end to send the code.
 */
export const SmsComponent = defineComponent<SmsState>({
  type: 'SmsComponent',
  reducer: smsReducer,
  effect: smsEffect,
  view: smsView,
  slots: { sms_timer: slot(SmsTimerComponent, smsTimerConnector) },
});
