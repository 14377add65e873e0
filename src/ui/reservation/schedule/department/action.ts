import { defineActions, noPayload } from '@/framework/action';
import type { DateEntry } from './date/state';

export const [DepartmentScheduleAction, DepartmentScheduleActionCreator] = defineActions(
  'DepartmentScheduleAction',
  {
    /** Loads the doctors for the day chosen (the first build, "重新加载", another department). */
    onLoad: noPayload,
    /** The filter bar's left half: the department picker drops down. */
    openDepartments: noPayload,
    /** The filter bar's right half: the date strip drops down. */
    openDates: noPayload,
    /** An entry of the date strip was tapped. */
    selectDate: (entry: DateEntry) => entry,
  },
);
