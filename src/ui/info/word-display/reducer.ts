/*
 * Answers the load action with a new state object holding the same fields.
 */
import type { ReducerTable } from '@/framework/module';
import { WordAction } from './action';
import type { WordDisplayState } from './state';

export const wordDisplayReducer = {
  [WordAction.onLoad]: (s) => s.clone(),
} satisfies ReducerTable<WordDisplayState>;
