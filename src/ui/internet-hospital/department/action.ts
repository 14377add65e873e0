import type { DepartmentInfo } from '@/api/internet-hospital/doctor-model';
import { defineActions, noPayload } from '@/framework/action';

export const [DepartmentAction, DepartmentActionCreator] = defineActions('DepartmentAction', {
  onLoad: noPayload,
  /** A row: the doctor search for it, or, as a picker, the page closes with it. */
  tap: (department: DepartmentInfo) => department,
});
