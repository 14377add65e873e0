import type { IhReservationInfo } from '@/api/internet-hospital/reservation-model';
import type { Order } from '@/api/order/model';

/** One page of the pager: consultations first, then orders, each list in its loaded order. */
export type TodoCard =
  { kind: 'consultation'; item: IhReservationInfo } | { kind: 'order'; item: Order; position: number };

export function todoCards(
  needDoList: readonly IhReservationInfo[] | undefined,
  orderList: readonly Order[],
): TodoCard[] {
  return [
    ...(needDoList ?? []).map((item): TodoCard => ({ kind: 'consultation', item })),
    ...orderList.map((item, position): TodoCard => ({ kind: 'order', item, position })),
  ];
}
