import { defineComponent } from '@/framework/module';
import { departmentListReducer } from './reducer';
import type { DepartmentListState } from './state';
import { departmentListView } from './view';

/** The hospital's two-column department picker; the hosting page loads the tree and acts on a pick. */
export const DepartmentListComponent = defineComponent<DepartmentListState>({
  type: 'DepartmentListComponent',
  reducer: departmentListReducer,
  view: departmentListView,
});
