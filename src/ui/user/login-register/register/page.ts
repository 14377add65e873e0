/*
 * Puts the registration page together. The SMS block is its single slot and works on the page's
 * `smsState`, which is also where the effect finds the phone, password and code to send.
 */
import { definePage, fieldConnector, slot } from '@/framework/module';
import { SmsComponent } from '@/ui/user/login-register/sms-component/component';
import { registerEffect } from './effect';
import { registerReducer } from './reducer';
import { RegisterState } from './state';
import { registerView } from './view';

export const RegisterPage = definePage<RegisterState>({
  type: 'RegisterPage', // literal: minified builds log the same name
  // The page takes no arguments.
  initState: () => new RegisterState(),
  reducer: registerReducer,
  effect: registerEffect,
  slots: { sms: slot(SmsComponent, fieldConnector<RegisterState, 'smsState'>('smsState')) },
  view: registerView,
});
