/*
 * Answers the load action, dispatched after a finished load, with a state copy.
 */
import type { ReducerTable } from '@/framework/module';
import { DrugListAction } from './action';
import type { DrugListState } from './state';

export const drugListReducer = {
  [DrugListAction.load]: (s: Readonly<DrugListState>) => s.clone(),
} satisfies ReducerTable<DrugListState>;
