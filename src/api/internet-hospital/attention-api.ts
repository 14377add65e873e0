import { IhApi } from '@/api/api';
import { IHHttpClient } from '@/api/ih-http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer } from '@/api/read-answer';
import { Attention } from './patient-model';

/** Followed doctors to a page of "我的关注". */
export const ATTENTION_PAGE_SIZE = 10;

export const AttentionApi = {
  /** Page `page` (from 1) of the doctors the user follows, of the internet hospital and the hospital. */
  async list(page: number): Promise<NetResult<Attention>> {
    const result = await IHHttpClient.get(IhApi.doctorCollection, {
      query: { page, limit: String(ATTENTION_PAGE_SIZE) },
    });
    return readAnswer(result, Attention.parse);
  },
};
