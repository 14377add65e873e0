import type { ReducerTable } from '@/framework/module';
import { BindCardAction } from './action';
import type { BindCardState } from './state';

export const bindCardReducer = {
  // The effects change the current state and publish it with load.
  [BindCardAction.load]: (s: BindCardState) => s.clone(),
  [BindCardAction.process]: (s: BindCardState, busy: boolean) => Object.assign(s.clone(), { process: busy }),
  [BindCardAction.pickRelative]: (s: BindCardState, relation: string) =>
    Object.assign(s.clone(), { relative: relation }),
} satisfies ReducerTable<BindCardState>;
