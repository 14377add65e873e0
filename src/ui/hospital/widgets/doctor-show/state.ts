import type { DoctorInfo } from '@/api/hospital/directory-model';

/** The doctor grid: one card per title group, `perRow` doctors to a row. */
export class DepartmentDoctorShowState {
  /** One list per title group, in the order shown. */
  doctorGroups: readonly (readonly DoctorInfo[])[] = [];
  /** The department the doctors were asked for: what a tap hands over as the doctor's department. */
  deptCode: string | null = null;
  /** Set by each host's connector: 4 on a department's introduction, 2 beside the department picker. */
  perRow = 4;

  clone(): DepartmentDoctorShowState {
    return Object.assign(new DepartmentDoctorShowState(), {
      doctorGroups: this.doctorGroups,
      deptCode: this.deptCode,
    });
  }
}
