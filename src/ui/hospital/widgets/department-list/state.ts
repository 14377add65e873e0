import { DepartmentInfo } from '@/api/hospital/department-model';

/** The hospital's department picker: the tree, the root whose sub-departments show, the picked one. */
export class DepartmentListState {
  /** The roots with their sub-departments; none shows as an empty picker. */
  departments: readonly DepartmentInfo[] | null = [];
  /** The root whose sub-departments the right column lists. */
  index = 0;
  /** The picked sub-department; a new one (no code) marks nothing. */
  department = new DepartmentInfo();

  /** The sub-departments of the selected root; none when the index lies off the tree. */
  get subList(): readonly DepartmentInfo[] {
    return this.departments?.[this.index]?.children ?? [];
  }

  // The tree and the picked record are shared, never copied.
  clone(): DepartmentListState {
    return Object.assign(new DepartmentListState(), this);
  }
}
