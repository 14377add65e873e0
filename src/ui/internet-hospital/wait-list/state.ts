import type { WaitInfo } from '@/api/internet-hospital/patient-model';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';

export class WaitListState {
  /** The tab shown: 0 the queue, 1 the patients called. */
  tab = 0;
  status = NetStatus.LOADING;
  /** The last snapshot read; null until the first. */
  waitInfo: WaitInfo | null = null;
  /** The consultation waited for; null when the page was opened without one. */
  constructor(readonly id: number | null = null) {}

  // shallow is enough: each answer brings a new snapshot
  clone(): WaitListState {
    return Object.assign(new WaitListState(this.id), this);
  }

  /** From the route's {"id"}; any other argument is no consultation. */
  static of(args: unknown): WaitListState {
    const id = isJsonMap(args) && Number.isSafeInteger(args.id) ? (args.id as number) : null;
    return new WaitListState(id);
  }
}

/** The one who is being seen now, or "暂无". */
export const currentText = (w: WaitInfo): string => w.name || '暂无';

/** The expected wait: "即将叫号" at 0 minutes. */
export const waitText = (w: WaitInfo): string =>
  w.waitMinutes === 0 ? '即将叫号' : `大约等待${w.waitMinutes ?? ''}分钟`;
