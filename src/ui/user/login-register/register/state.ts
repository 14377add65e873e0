import { SmsState } from '@/ui/user/login-register/sms-component/state';

export class RegisterState {
  smsState = new SmsState({ visiblePassword: true });
  process = false;
  /** The agreement box is ticked. */
  check = false;

  clone(): RegisterState {
    return Object.assign(new RegisterState(), this);
  }
}
