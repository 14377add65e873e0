import { MessageInfo, PagingInfo } from '@/api/internet-hospital/patient-model';
import { RefreshController } from '@/components/refresh-controller';
import { NetStatus } from '@/util/net-status';
import { ALL_MESSAGES } from './action';

export class IhMessageState {
  /** The counters of the last page that brought notifications (15 to a page). */
  paging = new PagingInfo();
  refreshController = new RefreshController();
  /** The notifications loaded so far, in answer order. */
  messageList: readonly MessageInfo[] = [];
  /** Only guards against overlapping loads; nothing shows it. */
  status = NetStatus.INIT;

  // shallow is enough: effects and reducers replace the list, never change it in place
  clone(): IhMessageState {
    return Object.assign(new IhMessageState(), this);
  }
}

const read = (m: MessageInfo): MessageInfo => Object.assign(new MessageInfo(), m, { isRead: true });

/** The list with the notification at `index` read, or every one for `ALL_MESSAGES`; a place past the end changes nothing. */
export function _updateRead(s: Readonly<IhMessageState>, index: number): IhMessageState {
  const next = s.clone();
  if (index === ALL_MESSAGES) {
    next.messageList = s.messageList.map(read);
  } else if (Number.isInteger(index) && index >= 0 && index < s.messageList.length) {
    next.messageList = s.messageList.map((m, i) => (i === index ? read(m) : m));
  }
  return next;
}
