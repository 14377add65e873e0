import type { CardInfo, RelativeInfo } from '@/api/account/model';
import { NetStatus } from '@/util/net-status';

/** The patients of the account and the cards of the current one; also the patient picker. */
export class RelativeListState {
  status = NetStatus.INIT;
  /** In the server's order; null until the first answer. */
  relativeList: RelativeInfo[] | null = null;
  /** The current patient's cards. */
  cardList: CardInfo[] = [];
  /** The current patient's id, read from the store at each load. */
  currentUserId: number | null = null;
  /** Opened as a picker: making a patient current closes the page with that patient's name. */
  isSelect = false;
  /** The patient marked for deletion. */
  selectRelative: RelativeInfo | null = null;

  // Shallow is enough: lists are replaced, never changed in place.
  clone(): RelativeListState {
    return Object.assign(new RelativeListState(), this);
  }
}
