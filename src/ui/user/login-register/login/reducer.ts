/*
 * Applies the login page's two state changes. Each handler sets one field on a copy, leaving the
 * state passed in unchanged.
 */
import type { ReducerTable } from '@/framework/module';
import { LoginAction } from './action';
import type { LoginState, LoginType } from './state';

export const loginReducer = {
  [LoginAction.process]: (s, busy: boolean) => Object.assign(s.clone(), { process: busy }),
  [LoginAction.changeLoginType]: (s, loginType: LoginType) => Object.assign(s.clone(), { loginType }),
} satisfies ReducerTable<LoginState>;
