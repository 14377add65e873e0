import type { DepartmentInfo } from '@/api/hospital/department-model';
import { definePage } from '@/framework/module';
import { departmentSearchEffect } from './effect';
import { departmentSearchReducer } from './reducer';
import { DepartmentSearchState } from './state';
import { departmentSearchView } from './view';

/**
 * "搜索医生/科室": from "选择科室"'s band with {department: its tree}, from the home's band with nothing.
 * Returns nothing.
 */
export const DepartmentSearchPage = definePage<
  DepartmentSearchState,
  { department?: readonly DepartmentInfo[] }
>({
  type: 'DepartmentSearchPage', // literal: minified builds log the same name
  initState: (args) => new DepartmentSearchState(args === undefined ? [] : args.department),
  reducer: departmentSearchReducer,
  effect: departmentSearchEffect,
  view: departmentSearchView,
});
