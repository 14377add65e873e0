import { IhApi } from '@/api/api';
import { IHHttpClient } from '@/api/ih-http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer } from '@/api/read-answer';
import { asMap, readInt } from '@/util/json';
import { HospitalInformation } from './model';

/** One page of the information feed. */
export interface InfoPage {
  items: HospitalInformation[];
  currentPage: number | null;
  totalRecords: number | null;
}

function parseInfoPage(json: unknown): InfoPage {
  const r = 'InfoPage';
  const m = asMap(json, r);
  return {
    items: HospitalInformation.parseList(m.items),
    currentPage: readInt(m, 'currentPage', r),
    totalRecords: readInt(m, 'totalRecords', r),
  };
}

// The feed is public: both calls go without the internet-hospital token unless told otherwise, and an
// expired login never sends the user to the welcome page from a list of articles.
export const InfoApi = {
  /** Page `page` (from 1) of every article, `limit` to a page. */
  async list(page: number, limit: number): Promise<NetResult<InfoPage>> {
    const result = await IHHttpClient.get(IhApi.infoList, {
      query: { page, limit },
      useToken: false,
      isJumpLogin: false,
    });
    return readAnswer(result, parseInfoPage);
  },

  /** One article by id; `useToken` for the callers that read it as the logged-in user. */
  async article(
    id: number,
    { useToken = false }: { useToken?: boolean } = {},
  ): Promise<NetResult<HospitalInformation>> {
    const result = await IHHttpClient.get(IhApi.info(id), { useToken });
    return readAnswer(result, HospitalInformation.parse);
  },

  /**
   * Likes or collects an item as the logged-in user. The same body goes whether the item is already
   * liked or collected: the server alone decides whether a second one undoes the first.
   */
  async operate(id: number, action: 'like' | 'collect'): Promise<NetResult<unknown>> {
    return IHHttpClient.put(IhApi.info(id), { action });
  },
};
