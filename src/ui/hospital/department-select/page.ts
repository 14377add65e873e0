import { definePage, slot } from '@/framework/module';
import { DepartmentListComponent } from '@/ui/hospital/widgets/department-list/component';
import type { DepartmentListState } from '@/ui/hospital/widgets/department-list/state';
import { departmentSelectEffect } from './effect';
import { departmentSelectReducer } from './reducer';
import { DepartmentSelectPageState } from './state';
import { departmentSelectView } from './view';

/** The picker in the page: a copy out, the picker's new state back. */
const DepartmentConnector = {
  get: (s: Readonly<DepartmentSelectPageState>) => s.listState.clone(),
  set: (s: Readonly<DepartmentSelectPageState>, listState: DepartmentListState) =>
    Object.assign(s.clone(), { listState }),
};

/** "选择科室": every outpatient booking starts here. Takes no arguments. */
export const DepartmentSelectPage = definePage<DepartmentSelectPageState>({
  type: 'DepartmentSelectPage', // literal: minified builds log the same name
  initState: () => new DepartmentSelectPageState(),
  reducer: departmentSelectReducer,
  effect: departmentSelectEffect,
  slots: { department: slot(DepartmentListComponent, DepartmentConnector) },
  view: departmentSelectView,
});
