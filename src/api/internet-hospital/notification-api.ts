import { IhApi } from '@/api/api';
import { IHHttpClient } from '@/api/ih-http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer, withoutData } from '@/api/read-answer';
import { asMap } from '@/util/json';
import { MessageInfo, PagingInfo } from './patient-model';

/** One page of the internet hospital's notifications with the answer's counters. */
export class MessagePage {
  items: MessageInfo[] = [];
  paging = new PagingInfo();

  /** A page without "items" is an empty page. */
  static parse(json: unknown): MessagePage {
    const m = asMap(json, 'MessagePage');
    const p = new MessagePage();
    p.items = MessageInfo.parseList(m.items);
    p.paging = PagingInfo.parse(m);
    return p;
  }
}

export const NotificationApi = {
  /** Page `page` (from 1) of `limit` notifications. */
  async list(page: number, limit: number): Promise<NetResult<MessagePage>> {
    const result = await IHHttpClient.get(IhApi.notifications, { query: { limit, page } });
    return readAnswer(result, MessagePage.parse);
  },

  /** Marks one notification read, or every one for `null`. */
  async markRead(id: string | null): Promise<NetResult<void>> {
    return withoutData(await IHHttpClient.post(IhApi.notifications, { ids: id }));
  },
};
