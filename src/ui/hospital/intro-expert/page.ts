/*
 * Joins the department picker and the doctor grid into one page, both as slots over a single
 * `ExpertInfoState`. A pick made in the picker is handled by the page's effect, which stores the
 * doctors that the grid then reads through its connector.
 */
import { definePage, slot } from '@/framework/module';
import { DepartmentListComponent } from '@/ui/hospital/widgets/department-list/component';
import type { DepartmentListState } from '@/ui/hospital/widgets/department-list/state';
import { DoctorShowComponent } from '@/ui/hospital/widgets/doctor-show/component';
import type { DepartmentDoctorShowState } from '@/ui/hospital/widgets/doctor-show/state';
import { expertIntroEffect } from './effect';
import { expertIntroReducer } from './reducer';
import { ExpertInfoState } from './state';
import { expertIntroView } from './view';

/**
 * `get` hands the picker a copy, and `set` puts its new state into a copy of the page's, so the
 * doctors and the status carry over unchanged.
 */
const DepartmentConnector = {
  get: (s: Readonly<ExpertInfoState>) => s.departmentListState.clone(),
  set: (s: Readonly<ExpertInfoState>, departmentListState: DepartmentListState) =>
    Object.assign(s.clone(), { departmentListState }),
};

/** Two doctors to a row beside the picker. */
const _DoctorShowConnector = {
  // Laid over the copy at each read, so the grid gets 2 whatever count the stored state carries.
  get: (s: Readonly<ExpertInfoState>) => Object.assign(s.doctorShowState.clone(), { perRow: 2 }),
  set: (s: Readonly<ExpertInfoState>, doctorShowState: DepartmentDoctorShowState) =>
    Object.assign(s.clone(), { doctorShowState }),
};

/** "专家介绍": reached through a server link only, without arguments. */
export const ExpertInfoPage = definePage<ExpertInfoState>({
  type: 'ExpertInfoPage', // literal: minified builds log the same name
  initState: () => new ExpertInfoState(),
  reducer: expertIntroReducer,
  effect: expertIntroEffect,
  slots: {
    doctor_show: slot(DoctorShowComponent, _DoctorShowConnector),
    department: slot(DepartmentListComponent, DepartmentConnector),
  },
  view: expertIntroView,
});
