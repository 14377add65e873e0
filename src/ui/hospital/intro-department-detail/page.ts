import type { DepartmentInfo } from '@/api/hospital/department-model';
import { definePage, slot } from '@/framework/module';
import { DoctorShowComponent } from '@/ui/hospital/widgets/doctor-show/component';
import { DepartmentDoctorShowState } from '@/ui/hospital/widgets/doctor-show/state';
import { departmentIntroDetailEffect } from './effect';
import { departmentIntroDetailReducer } from './reducer';
import { DepartmentIntroDetailState } from './state';
import { departmentIntroDetailView } from './view';

/** The grid shows this page's groups of the department opened, four to a row. */
const _DoctorShowConnector = {
  get: (s: Readonly<DepartmentIntroDetailState>) =>
    Object.assign(s.doctorShowState.clone(), {
      doctorGroups: s.doctorGroups,
      deptCode: s.department?.code ?? null,
      perRow: 4,
    }),
  set: (s: Readonly<DepartmentIntroDetailState>, doctorShowState: DepartmentDoctorShowState) =>
    Object.assign(s.clone(), { doctorShowState }),
};

/**
 * "专科介绍" of one department: opened with the picked `DepartmentInfo` itself (not a map); a link that
 * opens it without one gets "科室编码为空" and the page closes.
 */
export const DepartmentIntroInfoDetailPage = definePage<DepartmentIntroDetailState, DepartmentInfo>({
  type: 'DepartmentIntroInfoDetailPage', // literal: minified builds log the same name
  initState: (department) => new DepartmentIntroDetailState(department ?? null),
  reducer: departmentIntroDetailReducer,
  effect: departmentIntroDetailEffect,
  slots: { doctor_show: slot(DoctorShowComponent, _DoctorShowConnector) },
  view: departmentIntroDetailView,
});
