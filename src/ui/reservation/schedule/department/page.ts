import { definePage, fieldConnector, slot } from '@/framework/module';
import { DoctorScheduleListAdapter } from '../doctor-component/list/adapter';
import { departmentScheduleEffect } from './effect';
import { DepartmentScheduleState, type DepartmentScheduleArgs } from './state';
import { departmentScheduleView } from './view';

/**
 * A department's doctors and their half days. Arguments: {"department", "departments"} (the department
 * shown and the tree its picker offers), both optional.
 */
export const DepartmentSchedulePage = definePage<DepartmentScheduleState, DepartmentScheduleArgs>({
  type: 'DepartmentSchedulePage', // literal: minified builds log the same name
  initState: (args) => DepartmentScheduleState.of(args),
  effect: departmentScheduleEffect,
  slots: {
    doctors: slot(
      DoctorScheduleListAdapter,
      fieldConnector<DepartmentScheduleState, 'scheduleListState'>('scheduleListState'),
    ),
  },
  view: departmentScheduleView,
});
