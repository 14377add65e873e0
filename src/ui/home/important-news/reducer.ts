/*
 * Answers load with a new, equal state object; there is no data to change.
 */
import type { ReducerTable } from '@/framework/module';
import { ImportantNewsAction } from './action';
import type { ImportantNewsState } from './state';

export const importantNewsReducer = {
  [ImportantNewsAction.load]: (s) => s.clone(),
} satisfies ReducerTable<ImportantNewsState>;
