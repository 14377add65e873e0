/*
 * Applies the registration page's two flags, the ticked agreement and the running request, each
 * set on a clone of the state.
 */
import type { ReducerTable } from '@/framework/module';
import { RegisterAction } from './action';
import type { RegisterState } from './state';

export const registerReducer = {
  [RegisterAction.check]: (s, checked: boolean) => Object.assign(s.clone(), { check: checked }),
  [RegisterAction.process]: (s, busy: boolean) => Object.assign(s.clone(), { process: busy }),
} satisfies ReducerTable<RegisterState>;
