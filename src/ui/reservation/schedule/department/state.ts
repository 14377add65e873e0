import { createRef, type RefObject } from 'react';
import { DepartmentInfo } from '@/api/hospital/department-model';
import { NetStatus } from '@/util/net-status';
import { DepartmentListState } from '@/ui/hospital/widgets/department-list/state';
import { DoctorScheduleListState } from '../doctor-component/state';
import { DateListState } from './date/state';

/** What the page is opened with; a server link opens it with nothing. */
export interface DepartmentScheduleArgs {
  department?: unknown;
  departments?: unknown;
}

/** A department's doctors with their half days, for every day or one of the next seven. */
export class DepartmentScheduleState {
  netStatus = NetStatus.INIT;
  /** The tree of the page's own picker and the department shown. */
  listState = new DepartmentListState();
  dateListState = new DateListState();
  scheduleListState = new DoctorScheduleListState();
  /** The filter bar's department half: both pop-ups drop down from under it. */
  readonly anchor: RefObject<HTMLButtonElement | null> = createRef<HTMLButtonElement>();

  static of(args: DepartmentScheduleArgs | undefined): DepartmentScheduleState {
    const s = new DepartmentScheduleState();
    const department = args?.department;
    const tree = args?.departments;
    s.listState.department = department instanceof DepartmentInfo ? department : new DepartmentInfo();
    s.listState.departments =
      Array.isArray(tree) && tree.every((d) => d instanceof DepartmentInfo) ? (tree as DepartmentInfo[]) : [];
    return s;
  }

  /** The department shown. */
  get department(): DepartmentInfo {
    return this.listState.department;
  }

  // Shallow, and without the constructor's fresh picker, strip and anchor: the copy keeps these.
  clone(): DepartmentScheduleState {
    return Object.assign(Object.create(DepartmentScheduleState.prototype) as DepartmentScheduleState, this);
  }
}
