import type { DepartmentInfo } from '@/api/hospital/department-model';
import type { ReducerTable } from '@/framework/module';
import { DepartmentListState } from '@/ui/hospital/widgets/department-list/state';
import { DepartmentSelectAction } from './action';
import type { DepartmentSelectPageState } from './state';

export const departmentSelectReducer = {
  // A new tree is a new picker: a root index of the old tree could point past the new one's end.
  [DepartmentSelectAction.load]: (
    s: Readonly<DepartmentSelectPageState>,
    departments: DepartmentInfo[] | null,
  ) =>
    Object.assign(s.clone(), {
      listState: Object.assign(new DepartmentListState(), { departments }),
    }),
} satisfies ReducerTable<DepartmentSelectPageState>;
