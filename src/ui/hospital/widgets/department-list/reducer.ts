import type { DepartmentInfo } from '@/api/hospital/department-model';
import type { ReducerTable } from '@/framework/module';
import { DepartmentListAction } from './action';
import type { DepartmentListState } from './state';

// The pick is not reduced here: an action the picker reduces would not reach its page, and every host
// must act on it. The host's effect marks it with `withPicked` and goes on.
export const departmentListReducer = {
  [DepartmentListAction.changeIndex]: (s: Readonly<DepartmentListState>, index: number) =>
    Object.assign(s.clone(), { index }),
} satisfies ReducerTable<DepartmentListState>;

/** The picker with `department` marked as picked (every row of its code, under any root). */
export const withPicked = (s: Readonly<DepartmentListState>, department: DepartmentInfo) =>
  Object.assign(s.clone(), { department });
