import { EReportDetailBean, type EReportDetailItem } from '@/api/examination/model';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';

export class EReportDetailState {
  netStatus = NetStatus.INIT;
  /** The examined items; none until the first answer. */
  detailBean = new EReportDetailBean();

  /** Null when the page was opened without a report number (a server link may leave it out). */
  constructor(readonly physicalNo: string | null = null) {}

  // The record is shared, not copied: effects replace it, never change it.
  clone(): EReportDetailState {
    return Object.assign(new EReportDetailState(this.physicalNo), this);
  }

  /** {"physical_no"}; a key that is missing or no text counts as none. */
  static of(args: unknown): EReportDetailState {
    const no = isJsonMap(args) ? args['physical_no'] : undefined;
    return new EReportDetailState(typeof no === 'string' ? no : null);
  }
}

/** What an item's row shows: its name, its number when it has none, else nothing. */
export function itemLabel(item: EReportDetailItem): string {
  return item.itemName ?? item.itemNo ?? '';
}
