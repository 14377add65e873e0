import type { ReducerTable } from '@/framework/module';
import { LoginAction } from './action';
import type { LoginState, LoginType } from './state';

export const loginReducer = {
  // The effects change the state's own fields first; this copy is what redraws the page.
  [LoginAction.process]: (s: LoginState, busy: boolean) => Object.assign(s.clone(), { process: busy }),
  [LoginAction.changeLoginType]: (s: LoginState, loginType: LoginType) =>
    Object.assign(s.clone(), { loginType }),
} satisfies ReducerTable<LoginState>;
