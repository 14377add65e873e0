/*
 * Answers the load action with whatever the state's own `clone` makes of it.
 */
import type { ReducerTable } from '@/framework/module';
import { AttentionAction } from './action';
import type { AttentionState } from './state';

export const attentionReducer = {
  [AttentionAction.load]: (s: Readonly<AttentionState>) => s.clone(),
} satisfies ReducerTable<AttentionState>;
