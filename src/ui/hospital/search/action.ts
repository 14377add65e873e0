import { defineActions, noPayload } from '@/framework/action';

export const [DepartmentSearchAction, DepartmentSearchActionCreator] = defineActions(
  'DepartmentSearchAction',
  {
    /** The field's text has rested: search for it. */
    onSearch: (text: string) => text,
    /** The field's text changed. */
    changeText: (text: string) => text,
    /** Draws the page again. */
    load: noPayload,
  },
);
