/*
 * Defines the login page's actions: the form login, the busy flag, the switch between login ways
 * and the login through another provider.
 */
import { defineActions } from '@/framework/action';
import type { LoginState, LoginType } from './state';

/** The other ways offered under the form. */
export enum OtherLogin {
  wechat = 1,
  alipay = 2,
}

export const [LoginAction, LoginActionCreator] = defineActions('LoginAction', {
  login: (s: Readonly<LoginState>) => s,
  process: (busy: boolean) => busy,
  changeLoginType: (type: LoginType) => type,
  onOtherLogin: (way: OtherLogin) => way,
});
