import type { DepartmentInfo } from '@/api/hospital/department-model';
import { defineActions, noPayload } from '@/framework/action';

export const [DepartmentSelectAction, DepartmentSelectActionCreator] = defineActions(
  'DepartmentSelectAction',
  {
    /** The tree to show; none clears the picker. */
    load: (departments: readonly DepartmentInfo[] | null) => departments,
    /** Loads the tree (the first build, and "重新加载"). */
    onLoad: noPayload,
    /** The search band: the department and doctor search. */
    onSearch: noPayload,
  },
);
