/*
 * Answers load with a new state object holding the same field values.
 */
import type { ReducerTable } from '@/framework/module';
import { NewsAction } from './action';
import type { NewsState } from './state';

export const newsReducer = {
  [NewsAction.load]: (s) => s.clone(),
} satisfies ReducerTable<NewsState>;
