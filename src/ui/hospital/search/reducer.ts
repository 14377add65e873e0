/*
 * Gives the page a fresh clone of its state on `load` and reduces no other action.
 */
import type { ReducerTable } from '@/framework/module';
import { DepartmentSearchAction } from './action';
import type { DepartmentSearchState } from './state';

export const departmentSearchReducer = {
  [DepartmentSearchAction.load]: (s: Readonly<DepartmentSearchState>) => s.clone(),
} satisfies ReducerTable<DepartmentSearchState>;
