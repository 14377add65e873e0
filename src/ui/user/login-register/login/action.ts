import type { LoginState, LoginType } from './state';

export enum LoginAction {
  login = 'LoginAction.login',
  process = 'LoginAction.process',
  changeLoginType = 'LoginAction.changeLoginType',
  onOtherLogin = 'LoginAction.onOtherLogin',
}

/** The other ways offered under the form. */
export enum OtherLogin {
  wechat = 1,
  alipay = 2,
}

export const LoginActionCreator = {
  login: (s: LoginState) => ({ type: LoginAction.login, payload: s }) as const,
  process: (busy: boolean) => ({ type: LoginAction.process, payload: busy }) as const,
  changeLoginType: (type: LoginType) => ({ type: LoginAction.changeLoginType, payload: type }) as const,
  onOtherLogin: (way: OtherLogin) => ({ type: LoginAction.onOtherLogin, payload: way }) as const,
};
