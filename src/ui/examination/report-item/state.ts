import { DetailItemDetail } from '@/api/examination/model';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';

export class EDetailItemState {
  netStatus = NetStatus.INIT;
  /** The measured values; none until the first answer. */
  itemDetail = new DetailItemDetail();

  /** Each null when the opener left it out (a server link, an item without a name). */
  constructor(
    readonly itemNo: string | null = null,
    readonly physicalNo: string | null = null,
    readonly title: string | null = null,
  ) {}

  // The record is shared, not copied: effects replace it, never change it.
  clone(): EDetailItemState {
    return Object.assign(new EDetailItemState(this.itemNo, this.physicalNo, this.title), this);
  }

  /** {"itemNo", "title", "physicalNo"}; a key that is missing or no text counts as none. */
  static of(args: unknown): EDetailItemState {
    const text = (key: string) => (isJsonMap(args) && typeof args[key] === 'string' ? args[key] : null);
    return new EDetailItemState(text('itemNo'), text('physicalNo'), text('title'));
  }
}
