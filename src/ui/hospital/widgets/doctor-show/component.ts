import { defineComponent } from '@/framework/module';
import type { DepartmentDoctorShowState } from './state';
import { doctorShowView } from './view';

/** The doctor grid of the department pages: a view only, its taps open the outpatient doctor page. */
export const DoctorShowComponent = defineComponent<DepartmentDoctorShowState>({
  type: 'DoctorShowComponent',
  view: doctorShowView,
});
