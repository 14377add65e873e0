/*
 * Stores the index the card pager reports, from which the view marks the current dot.
 */
import type { ReducerTable } from '@/framework/module';
import { SymptomResultAction } from './action';
import type { SymptomResultState } from './state';

export const symptomResultReducer = {
  [SymptomResultAction.changePage]: (s, pageIndex: number) => Object.assign(s.clone(), { pageIndex }),
} satisfies ReducerTable<SymptomResultState>;
