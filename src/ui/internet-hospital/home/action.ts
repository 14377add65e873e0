import type { DepartmentInfo, DoctorInfo } from '@/api/internet-hospital/doctor-model';
import { defineActions, noPayload } from '@/framework/action';

export const [HomeAction, HomeActionCreator] = defineActions('IhHomeAction', {
  onGetDoctor: noPayload,
  onGetDepartment: noPayload,
  /** The search field and "查看全部 >>" of "找医生": the doctor search, plain. */
  openSearch: noPayload,
  /** A featured doctor: the doctor search showing that doctor. */
  openDoctor: (doctorInfo: DoctorInfo) => doctorInfo,
  /** A department tile: the doctor search filtered by it. */
  openDepartment: (department: DepartmentInfo) => department,
  /** "查看全部 >>" of "找科室": every department. */
  openAllDepartments: noPayload,
});
