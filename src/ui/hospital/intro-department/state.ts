import { NetStatus } from '@/util/net-status';
import { DepartmentListState } from '@/ui/hospital/widgets/department-list/state';

/** The specialist departments in the picker; a pick opens its introduction. */
export class DepartmentIntroPageState {
  /** INIT and LOADING: the white busy layer over the whole page, until the first answer. */
  netStatus = NetStatus.INIT;
  /** The picker: the tree, the root shown, the department last picked. */
  departmentListState = new DepartmentListState();

  clone(): DepartmentIntroPageState {
    return Object.assign(new DepartmentIntroPageState(), {
      netStatus: this.netStatus,
      departmentListState: this.departmentListState,
    });
  }
}
