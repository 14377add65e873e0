import type { HospitalInformation } from '@/api/info/model';
import { RefreshController } from '@/components/refresh-controller';

export class InfoState {
  /** Articles per request (the query's limit). */
  pageSize = 10;
  /** The page of the last answer. */
  currentPage = 1;
  /** The number of articles the last answer reported. */
  totalRecords = 1;
  refreshController = new RefreshController();
  /** The rows, in answer order. */
  newsList: readonly HospitalInformation[] = [];
  /** True until the first refresh has been answered. */
  firstLoad = true;

  // shallow is enough: effects replace the list, never change it in place
  clone(): InfoState {
    return Object.assign(new InfoState(), this, { pageSize: 10 });
  }
}

/** Whether a pull-up may ask for another page: while the pages loaded hold fewer than the total. */
export const canLoadMore = (s: Pick<InfoState, 'currentPage' | 'pageSize' | 'totalRecords'>) =>
  s.currentPage * s.pageSize < s.totalRecords;
