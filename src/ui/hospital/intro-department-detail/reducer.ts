/*
 * Answers the page's `load` with a fresh copy of its state: no field changes, only the object's
 * identity.
 */
import type { ReducerTable } from '@/framework/module';
import { DepartmentIntroAction } from './action';
import type { DepartmentIntroDetailState } from './state';

export const departmentIntroDetailReducer = {
  [DepartmentIntroAction.load]: (s: Readonly<DepartmentIntroDetailState>) => s.clone(),
} satisfies ReducerTable<DepartmentIntroDetailState>;
