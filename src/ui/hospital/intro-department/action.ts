import type { DepartmentInfo } from '@/api/hospital/department-model';
import { defineActions, noPayload } from '@/framework/action';

export const [DepartmentIntroPageAction, DepartmentIntroActionCreator] = defineActions(
  'DepartmentIntroPageAction',
  {
    /** Asks for the tree (on opening, and "重新加载"). */
    onLoad: noPayload,
    /** The tree has arrived. */
    load: (departments: readonly DepartmentInfo[]) => departments,
  },
);
