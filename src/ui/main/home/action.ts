import { defineActions, noPayload } from '@/framework/action';
import type { HomeState } from './state';

/** A partner service whose address the hospital back end gives: its page's title and its code. */
export interface WebUrlRequest {
  title: string;
  /** "nursing", "caseEms" or "dc". */
  type: string;
}

export const [HomeAction, HomeActionCreator] = defineActions('HomeAction', {
  /** Fetches a partner service's address and opens it in the web page. */
  onLoadWebUrl: (request: WebUrlRequest) => request,
  /** "面诊预约挂号": the pre-triage form first, then the department picker. */
  toReservation: noPayload,
  /** The consent dialog has closed (and a second after each showing of the tab). */
  onIntro: noPayload,
  /** Loads the health videos. */
  onLoadNews: noPayload,
  /** Loads the banner, then the videos. */
  onLoadBanner: noPayload,
  /** Loads the clinic-queue count. */
  onQueueNumber: noPayload,
  /** The to-do chain: consultations, unpaid orders, the banner when there is no order, the videos. */
  onLoadInternetNeedDo: noPayload,
  /** Shows the clinic-queue count. */
  queueNumber: (count: number) => count,
  /** The main page asks the tab to load (start-up, a login, a logout). */
  onLoad: noPayload,
  /** The to-do pager turned to another page. */
  onNeedDoPageChange: (index: number) => index,
  /** Shows the given state. */
  load: (state: HomeState) => state,
});
