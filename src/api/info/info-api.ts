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

/** The health university's shelves, by the `type` the list is asked with. */
export type InfoShelf = 'health' | 'popular' | 'video';

/** The query of one page of a shelf, keys in the order the server's signature covers them. */
export const shelfQuery = (type: InfoShelf, page: number, limit: number) => ({ page, limit, type });

/** The query of one page of the user's collection (no type: every kind of item). */
export const collectionQuery = (page: number, limit: number) => ({ collect: '1', limit, page });

// The feed is public: the home's and the information page's calls go without the internet-hospital token unless told otherwise, and an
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

  /**
   * Page `page` of a health-university shelf. Sent as the logged-in user (an expired login goes to the
   * login page): the answer carries the user's own like and collection flags.
   */
  async shelf(type: InfoShelf, page: number, limit: number): Promise<NetResult<InfoPage>> {
    const result = await IHHttpClient.get(IhApi.infoList, { query: shelfQuery(type, page, limit) });
    return readAnswer(result, parseInfoPage);
  },

  /** Page `page` of the logged-in user's collection. */
  async collection(page: number, limit: number): Promise<NetResult<InfoPage>> {
    const result = await IHHttpClient.get(IhApi.infoList, { query: collectionQuery(page, limit) });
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
