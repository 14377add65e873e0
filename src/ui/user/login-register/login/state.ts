import { SmsState } from '@/ui/user/login-register/sms-component/state';
import { CertLoginState } from './cert-login/state';
import { PhoneLoginState } from './phone-login/state';

/** The ways to log in, as the segmented control and the request name them. */
export type LoginType = 'phone' | 'cert' | 'verify';

/** The kind of a WeChat ("wx") or Alipay ("al") account's binding data. */
export type ThirdType = 'wx' | 'al';

export class LoginState {
  /** The SMS-code way; without a password row its code request is a "login" one. */
  smsState = new SmsState({ visiblePassword: false });
  certLoginState = new CertLoginState();
  phoneLoginState = new PhoneLoginState();
  /** The busy overlay covers the page while this is true. */
  process = false;
  loginType: LoginType = 'phone';
  /** Binding data of a WeChat or Alipay account not yet bound; the next login binds it. */
  unionid: string | undefined = undefined;
  thirdType: ThirdType | undefined = undefined;
  /** The server's setting shows the WeChat and Alipay buttons. */
  isThirdLogin = false;

  /** A login or the SMS block's code request is on its way. */
  get isBusy(): boolean {
    return this.process || this.smsState.sending;
  }

  // Copies share the three forms, so what was typed in each survives a switch of the way.
  clone(): LoginState {
    return Object.assign(new LoginState(), this);
  }
}
