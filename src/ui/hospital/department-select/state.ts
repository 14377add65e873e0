import { NetStatus } from '@/util/net-status';
import { DepartmentListState } from '@/ui/hospital/widgets/department-list/state';

/** Where an outpatient booking starts: the bookable departments in the picker. */
export class DepartmentSelectPageState {
  netStatus = NetStatus.INIT;
  /** The picker: the tree (none shows an empty picker), the root shown, the department picked. */
  listState = new DepartmentListState();

  clone(): DepartmentSelectPageState {
    return Object.assign(new DepartmentSelectPageState(), {
      netStatus: this.netStatus,
      listState: this.listState,
    });
  }
}
