/*
 * Answers the load action with a shallow copy: a new state object holding the same values.
 */
import type { ReducerTable } from '@/framework/module';
import { RelativeAction } from './action';
import type { RelativeManagerState } from './state';

export const relativeReducer = {
  [RelativeAction.load]: (s) => s.clone(),
} satisfies ReducerTable<RelativeManagerState>;
