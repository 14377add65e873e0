import type { DepartmentInfo } from '@/api/hospital/department-model';
import { defineActions } from '@/framework/action';

export const [DepartmentListAction, DepartmentListActionCreator] = defineActions('DepartmentListAction', {
  /** A root was tapped: its sub-departments show on the right. */
  changeIndex: (index: number) => index,
  /** A sub-department was tapped: the pick, which the hosting page acts on. */
  changeSubItem: (department: DepartmentInfo) => department,
});
