import { definePage } from '@/framework/module';
import { departmentEffect } from './effect';
import { DepartmentState } from './state';
import { departmentView } from './view';

/**
 * "全部科室". Without arguments a row opens the doctor search for it; with {"department"} the page is a
 * picker: that department is highlighted and a row closes the page with its department.
 */
export const IhDepartmentPage = definePage<DepartmentState>({
  type: 'IhDepartmentPage', // literal: minified builds log the same name
  initState: (args) => DepartmentState.of(args),
  effect: departmentEffect,
  view: departmentView,
});
