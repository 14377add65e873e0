/*
 * Puts the login page together from its state, reducer, effect and view, with three child forms as
 * slots. Each slot is tied to its own field of `LoginState`, so the view can draw just the form
 * that `loginType` picks while the other two keep their state in the page.
 */
import { definePage, fieldConnector, slot } from '@/framework/module';
import { SmsComponent } from '@/ui/user/login-register/sms-component/component';
import { CertLoginComponent } from './cert-login/component';
import { loginEffect } from './effect';
import { PhoneLoginComponent } from './phone-login/component';
import { loginReducer } from './reducer';
import { LoginState } from './state';
import { loginView } from './view';

export const LoginPage = definePage<LoginState>({
  type: 'LoginPage', // literal: minified builds log the same name
  // The page takes no arguments.
  initState: () => new LoginState(),
  reducer: loginReducer,
  effect: loginEffect,
  view: loginView,
  slots: {
    verify: slot(SmsComponent, fieldConnector<LoginState, 'smsState'>('smsState')),
    cert: slot(CertLoginComponent, fieldConnector<LoginState, 'certLoginState'>('certLoginState')),
    phone: slot(PhoneLoginComponent, fieldConnector<LoginState, 'phoneLoginState'>('phoneLoginState')),
  },
});
