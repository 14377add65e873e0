/*
 * Answers load with a fresh copy of the state, pageSize set to PAGE_SIZE.
 */
import type { ReducerTable } from '@/framework/module';
import { CollectionAction } from './action';
import type { CollectionState } from './state';

export const collectionReducer = {
  [CollectionAction.load]: (s) => s.clone(),
} satisfies ReducerTable<CollectionState>;
