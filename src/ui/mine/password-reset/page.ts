import { definePage, fieldConnector, slot } from '@/framework/module';
import { SmsComponent } from '@/ui/user/login-register/sms-component/component';
import { resetPassEffect } from './effect';
import { ResetPassState } from './state';
import { resetPassView } from './view';

/**
 * A new password by SMS code, then the logout. It closes with true, together with the page that opened
 * it (the settings page's "修改密码", the login page's "忘记密码?" with {"title": "重置密码"}).
 */
export const ResetPassPage = definePage<ResetPassState, { title?: unknown }>({
  type: 'ResetPassPage', // literal: minified builds log the same name
  initState: (args) => {
    const s = new ResetPassState();
    if (typeof args?.title === 'string') s.title = args.title;
    return s;
  },
  effect: resetPassEffect,
  slots: { verify: slot(SmsComponent, fieldConnector<ResetPassState, 'smsState'>('smsState')) },
  view: resetPassView,
});
