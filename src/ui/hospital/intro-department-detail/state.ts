import type { DepartmentInfo } from '@/api/hospital/department-model';
import { DepartmentInfoDetail, type DoctorInfo } from '@/api/hospital/directory-model';
import { NetStatus } from '@/util/net-status';
import { DepartmentDoctorShowState } from '@/ui/hospital/widgets/doctor-show/state';

/** One department's introduction: the picked department, its texts and its doctors by title. */
export class DepartmentIntroDetailState {
  netStatus = NetStatus.INIT;
  /** Empty until the answer: no description, no doctors. */
  detail = new DepartmentInfoDetail();
  doctorGroups: readonly (readonly DoctorInfo[])[] = [];
  doctorShowState = new DepartmentDoctorShowState();

  /** The department the page was opened with; none when a link opened it without one. */
  constructor(readonly department: DepartmentInfo | null) {}

  clone(): DepartmentIntroDetailState {
    return Object.assign(new DepartmentIntroDetailState(this.department), {
      netStatus: this.netStatus,
      detail: this.detail,
      doctorGroups: this.doctorGroups,
      doctorShowState: this.doctorShowState,
    });
  }
}
