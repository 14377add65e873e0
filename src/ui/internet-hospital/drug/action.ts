import { defineActions, noPayload } from '@/framework/action';

export const [DrugListAction, DrugListActionCreator] = defineActions('DrugListAction', {
  /** true: page 1 in place of the list; false: the next page after it. */
  action: (isReload: boolean) => isReload,
  load: noPayload,
  /** The search field's text changed. */
  search: (text: string) => text,
});
