import { Api } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer } from '@/api/read-answer';
import { Order } from './model';

export const OrderApi = {
  /** The order that pays for a business record: kind "r" and a reservation's id give its fee's order. */
  async byTarget(kind: string, targetId: string): Promise<NetResult<Order>> {
    return readAnswer(await HttpClient.get(Api.getOrderDetail(kind, targetId)), Order.parse);
  },
};
