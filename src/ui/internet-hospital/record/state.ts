import { PagingInfo } from '@/api/internet-hospital/patient-model';
import { IhReservationInfo } from '@/api/internet-hospital/reservation-model';
import type { PagingCounters } from '@/components/net-status';
import { NetStatus } from '@/util/net-status';
import { RelativeState } from './relative/state';

export class ImgTextRecordState {
  relativeState = new RelativeState();
  status = NetStatus.INIT;
  list: IhReservationInfo[] = [];
  paging = new PagingInfo();
  /** Counts the reloads shown: a list that replaces another starts at its top. */
  generation = 0;

  // shallow is enough: effects replace the list and the counters, never change them in place
  clone(): ImgTextRecordState {
    return Object.assign(new ImgTextRecordState(), this);
  }
}

/** The counters as the footer reads them. */
export function countersOf(p: PagingInfo): PagingCounters {
  return {
    totalRecords: p.totalRecords ?? 0,
    totalPages: p.totalPages ?? -1,
    currentPage: p.currentPage ?? 0,
  };
}

/**
 * The counters after page `asked` has come with `received` consultations, `shown` in the list then.
 * A page without consultations is the end, whatever its counters say; a page without a page number
 * counts as the one asked for, so the next one is asked next.
 */
export function pagingAfter(answer: PagingInfo, asked: number, received: number, shown: number): PagingInfo {
  const p = Object.assign(new PagingInfo(), answer);
  if (p.currentPage === null) p.currentPage = asked;
  if (received === 0) {
    p.currentPage = asked - 1;
    p.totalPages = asked - 1;
    p.totalRecords = shown;
  }
  return p;
}

/** What a card's button does. */
export type CardStep = 'chat' | 'pay' | 'detail' | 'wait' | 'survey' | 'cancel';

export interface CardButton {
  text: string;
  /** 0xAARRGGBB. */
  color: number;
  step: CardStep;
}

export const BRAND_GREEN = 0xff118b3f;
export const CANCEL_GREY = 0xffb3b3b3;

/** The second and the main button of a card, by the consultation's status and kind. */
export function cardButtons(r: IhReservationInfo): { second: CardButton | null; main: CardButton | null } {
  const color = r.getStatusColor();
  const main = (text: string, step: CardStep): CardButton => ({ text, color, step });
  const isImgText = r.imType === 'imgtext';
  const consult = main(isImgText ? '咨询' : '进入诊间', 'chat');
  switch (r.status) {
    case '-1':
      return { second: null, main: main('聊天记录', 'chat') };
    case '0':
      return { second: null, main: main('去支付', 'pay') };
    case '2':
      return { second: null, main: main('待报到', 'detail') };
    case '3':
      return { second: null, main: main('等待叫号', 'wait') };
    case '4':
      return { second: null, main: consult };
    case '5':
      return { second: { text: '聊天记录', color: BRAND_GREEN, step: 'chat' }, main: main('评价', 'survey') };
    case '7': {
      const cancellable = isImgText && r.isReplied !== true;
      return {
        second: cancellable ? { text: '取消预约', color: CANCEL_GREY, step: 'cancel' } : null,
        main: consult,
      };
    }
    default:
      return { second: null, main: null };
  }
}

/** The unread badge's text; null for no badge. */
export function badgeText(unreads: number): string | null {
  if (unreads === 0) return null;
  return unreads > 99 ? '99+' : String(unreads);
}

/** A copy of the consultation with `fields` changed: the list's cards are redrawn from new objects. */
export const changed = (r: IhReservationInfo, fields: Partial<IhReservationInfo>): IhReservationInfo =>
  Object.assign(new IhReservationInfo(), r, fields);
