import { definePage, slot } from '@/framework/module';
import { DepartmentListComponent } from '@/ui/hospital/widgets/department-list/component';
import type { DepartmentListState } from '@/ui/hospital/widgets/department-list/state';
import { departmentIntroEffect } from './effect';
import { departmentIntroReducer } from './reducer';
import { DepartmentIntroPageState } from './state';
import { departmentIntroView } from './view';

/** The picker in the page: a copy out, the picker's new state back. */
const DepartmentConnector = {
  get: (s: Readonly<DepartmentIntroPageState>) => s.departmentListState.clone(),
  set: (s: Readonly<DepartmentIntroPageState>, departmentListState: DepartmentListState) =>
    Object.assign(s.clone(), { departmentListState }),
};

/** "专科介绍" from the home's "科室介绍": the specialist departments. Takes no arguments. */
export const DepartmentIntroPage = definePage<DepartmentIntroPageState>({
  type: 'DepartmentIntroPage', // literal: minified builds log the same name
  initState: () => new DepartmentIntroPageState(),
  reducer: departmentIntroReducer,
  effect: departmentIntroEffect,
  slots: { department: slot(DepartmentListComponent, DepartmentConnector) },
  view: departmentIntroView,
});
