import { IhApi } from '@/api/api';
import { IHHttpClient } from '@/api/ih-http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer, withoutData } from '@/api/read-answer';
import type { JsonMap } from '@/util/json';
import { AddressInfo, CityInfo } from './model';

// The account's delivery addresses and the administrative regions they are picked from, on the
// internet hospital. Every call goes with the token; an expired login opens the welcome page.

/** Which regions to list: the provinces, or the cities or counties under one region's code. */
export type RegionQuery = { level: 1 } | { level: 2 | 3; parent: string };

export const AddressApi = {
  /** The account's addresses, in the server's order. */
  async list(): Promise<NetResult<AddressInfo[]>> {
    return readAnswer(await IHHttpClient.get(IhApi.address), AddressInfo.parseList);
  },

  /** Creates an address from a save body (`addressSaveBody`); only the code of the answer is read. */
  async add(body: JsonMap): Promise<NetResult<void>> {
    return withoutData(await IHHttpClient.post(IhApi.address, body));
  },

  /** Changes the address with `id` to the save body. */
  async update(id: number, body: JsonMap): Promise<NetResult<void>> {
    return withoutData(await IHHttpClient.put(IhApi.changeAddress(id), body));
  },

  async remove(id: number): Promise<NetResult<void>> {
    return withoutData(await IHHttpClient.delete(IhApi.changeAddress(id)));
  },

  /** The regions of one level; the query travels separately, so its values are encoded. */
  async regions(query: RegionQuery): Promise<NetResult<CityInfo[]>> {
    return readAnswer(await IHHttpClient.get(IhApi.regions, { query }), CityInfo.parseList);
  },
};
