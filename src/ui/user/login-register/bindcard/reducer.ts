/*
 * Applies the two value-carrying actions by setting one field on a clone, so the earlier state
 * object keeps its value.
 */
import type { ReducerTable } from '@/framework/module';
import { BindCardAction } from './action';
import type { BindCardState } from './state';

export const bindCardReducer = {
  [BindCardAction.process]: (s, busy: boolean) => Object.assign(s.clone(), { process: busy }),
  [BindCardAction.pickRelative]: (s, relation: string) => Object.assign(s.clone(), { relative: relation }),
} satisfies ReducerTable<BindCardState>;
