import { defineActions, noPayload } from '@/framework/action';

export const [SearchAction, SearchActionCreator] = defineActions('SearchAction', {
  /** Search again with the current filter. */
  onSearch: noPayload,
  /** The search box: the type-ahead search. */
  openTypeAhead: noPayload,
  /** The filter bar: the department list as a picker. */
  openDepartments: noPayload,
});
