import { SmsState } from '@/ui/user/login-register/sms-component/state';

export class RegisterState {
  smsState = new SmsState({ visiblePassword: true });
  process = false;
  /** The agreement box is ticked. */
  check = false;

  /** The registration or the SMS block's code request is on its way. */
  get isBusy(): boolean {
    return this.process || this.smsState.sending;
  }

  clone(): RegisterState {
    return Object.assign(new RegisterState(), this);
  }
}
