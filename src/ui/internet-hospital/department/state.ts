import { DepartmentInfo } from '@/api/internet-hospital/doctor-model';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';

export class DepartmentState {
  /** The rows: the children of the tree's first root, in the answer's order. */
  departments: readonly DepartmentInfo[] = [];
  status = NetStatus.INIT;

  /**
   * The department handed in: present exactly when the page is a picker. Opened with arguments but no
   * department, the page is a picker with nothing highlighted.
   */
  constructor(readonly department: DepartmentInfo | null = null) {}

  clone(): DepartmentState {
    return Object.assign(new DepartmentState(this.department), this);
  }

  static of(args: unknown): DepartmentState {
    if (!isJsonMap(args)) return new DepartmentState();
    return new DepartmentState(
      args.department instanceof DepartmentInfo ? args.department : DepartmentInfo.of(),
    );
  }

  /** The row of the department handed in; two absent ids count as the same. */
  isSelected(row: DepartmentInfo): boolean {
    return this.department !== null && this.department.id === row.id;
  }
}
