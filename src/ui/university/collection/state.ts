import type { HospitalInformation } from '@/api/info/model';
import { RefreshController } from '@/components/refresh-controller';
import { PAGE_SIZE } from '@/ui/university/widgets/paging';

export class CollectionState {
  /** The collected items loaded so far, in answer order. */
  list: readonly HospitalInformation[] = [];
  refreshController = new RefreshController();
  pageSize = PAGE_SIZE;
  /** The page of the last answer. */
  currentPage = 1;
  /** The number of collected items the last answer reported. */
  totalRecords = 1;

  // shallow is enough: effects replace the list, never change it in place
  clone(): CollectionState {
    return Object.assign(new CollectionState(), this, { pageSize: PAGE_SIZE });
  }
}
