import { defineActions, noPayload } from '@/framework/action';

export const [AddListAction, AddListActionCreator] = defineActions('AddListAction', {
  load: noPayload,
  /** The delete icon of a card; the payload is its address's id. */
  delete: (id: number | null) => id,
  /** "添加地址". */
  add: noPayload,
  /** The edit icon of the card at `position`. */
  edit: (position: number) => position,
});
