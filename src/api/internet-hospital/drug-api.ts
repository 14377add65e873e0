import { IhApi } from '@/api/api';
import { IHHttpClient } from '@/api/ih-http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer } from '@/api/read-answer';
import { asMap, readInt, readList } from '@/util/json';
import { DrugInfo } from './patient-model';

/** One page of the drug catalogue; a counter the answer leaves out is null. */
export interface DrugPage {
  items: DrugInfo[];
  currentPage: number | null;
  totalPages: number | null;
}

function readDrugPage(data: unknown): DrugPage {
  const r = 'DrugPage';
  const m = asMap(data, r);
  return {
    items: DrugInfo.parseList(readList(m, 'items', r)),
    currentPage: readInt(m, 'currentPage', r),
    totalPages: readInt(m, 'totalPages', r),
  };
}

export const DrugApi = {
  /** Page `page` (from 1) of the drugs whose name holds `keyword` (empty: all); the back end sets the page size. */
  async list(keyword: string, page: number): Promise<NetResult<DrugPage>> {
    const result = await IHHttpClient.get(IhApi.drugList, { query: { keyword, page } });
    return readAnswer(result, readDrugPage);
  },
};
