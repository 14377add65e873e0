import type { DepartmentInfo } from '@/api/hospital/department-model';
import type { DepartDoctorBean } from '@/api/hospital/directory-model';
import { NetStatus } from '@/util/net-status';

/** The search over departments and doctors; it starts empty, the page searches nothing on opening. */
export class DepartmentSearchState {
  netStatus = NetStatus.SUCCESS;
  /** What the field holds now. */
  text = '';
  /** The tree handed in, for the schedule page's picker; none from the home's search band. */
  readonly department: readonly DepartmentInfo[] | undefined;
  /** The hits of the last search that found any. */
  departmentHits: readonly DepartDoctorBean[] = [];
  doctorHits: readonly DepartDoctorBean[] = [];

  constructor(department?: readonly DepartmentInfo[]) {
    this.department = department;
  }

  clone(): DepartmentSearchState {
    return Object.assign(new DepartmentSearchState(this.department), {
      netStatus: this.netStatus,
      text: this.text,
      departmentHits: this.departmentHits,
      doctorHits: this.doctorHits,
    });
  }
}
