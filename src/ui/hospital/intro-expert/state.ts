import { NetStatus } from '@/util/net-status';
import { DepartmentListState } from '@/ui/hospital/widgets/department-list/state';
import { DepartmentDoctorShowState } from '@/ui/hospital/widgets/doctor-show/state';

/** The department picker beside the doctors of the department last picked. */
export class ExpertInfoState {
  /** Of the last request, the tree's or a pick's doctors. */
  netStatus = NetStatus.INIT;
  departmentListState = new DepartmentListState();
  /** The doctors shown, by title, with the code of the department they belong to. */
  doctorShowState = Object.assign(new DepartmentDoctorShowState(), { perRow: 2 });

  clone(): ExpertInfoState {
    return Object.assign(new ExpertInfoState(), {
      netStatus: this.netStatus,
      departmentListState: this.departmentListState,
      doctorShowState: this.doctorShowState,
    });
  }
}
