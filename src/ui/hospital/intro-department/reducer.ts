/*
 * Puts an arrived tree into a copy of the page state. The picker's state is built anew around it,
 * so an earlier pick or chosen root falls back to its default. `netStatus` stays as it was.
 */
import type { DepartmentInfo } from '@/api/hospital/department-model';
import type { ReducerTable } from '@/framework/module';
import { DepartmentListState } from '@/ui/hospital/widgets/department-list/state';
import { DepartmentIntroPageAction } from './action';
import type { DepartmentIntroPageState } from './state';

export const departmentIntroReducer = {
  [DepartmentIntroPageAction.load]: (s: Readonly<DepartmentIntroPageState>, departments: DepartmentInfo[]) =>
    Object.assign(s.clone(), {
      departmentListState: Object.assign(new DepartmentListState(), { departments }),
    }),
} satisfies ReducerTable<DepartmentIntroPageState>;
