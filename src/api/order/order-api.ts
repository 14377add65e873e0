import { Api } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer } from '@/api/read-answer';
import { asList } from '@/util/json';
import { Order } from './model';

/** The orders of a list answer, in order; a missing list is none. One that cannot be read fails them all. */
function parseOrders(json: unknown): Order[] {
  return (asList(json, 'Order list') ?? []).map((o) => Order.parse(o));
}

export const OrderApi = {
  /** The order that pays for a business record: kind "r" and a reservation's id give its fee's order. */
  async byTarget(kind: string, targetId: string): Promise<NetResult<Order>> {
    return readAnswer(await HttpClient.get(Api.getOrderDetail(kind, targetId)), Order.parse);
  },

  /**
   * The current patient's prescription orders: all of them, or (`paidOnly`) those past their payment.
   * The gateway answers 40000 while the account has no current patient.
   */
  async prescriptions(paidOnly: boolean): Promise<NetResult<Order[]>> {
    const query: Record<string, string> = { order_type: 'p' };
    if (paidOnly) query.flag = '1';
    return readAnswer(await HttpClient.get(Api.getUnPayOrderList, { query }), parseOrders);
  },

  /**
   * The current patient's unpaid orders of one kind ("r", "c" or "i"). The gateway answers 40000 while
   * the account has no current patient.
   */
  async unpaid(kind: string): Promise<NetResult<Order[]>> {
    const result = await HttpClient.get(Api.getUnPayOrderList, { query: { flag: 0, order_type: kind } });
    return readAnswer(result, parseOrders);
  },
};
