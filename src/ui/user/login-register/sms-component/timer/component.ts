import { defineComponent } from '@/framework/module';
import type { SmsState } from '@/ui/user/login-register/sms-component/state';
import { SmsTimerState } from './state';
import { smsTimerView } from './view';

/** The send button with its countdown; its taps are handled by the block around it. */
export const SmsTimerComponent = defineComponent<SmsTimerState>({
  type: 'SmsTimerComponent',
  view: smsTimerView,
});

/** The button's state is made afresh from the block's count on every read; a new count is written back. */
export const smsTimerConnector = {
  get: (s: SmsState) => new SmsTimerState(s.countTime),
  set: (s: SmsState, t: SmsTimerState) =>
    t.countTime === s.countTime ? s : Object.assign(s.clone(), { countTime: t.countTime }),
};
