import type { WebViewChannel, WebViewController } from '@/platform/web-view';
import { NetStatus } from '@/util/net-status';

/** The route's arguments; every key may be missing. */
export interface HtmlArgs {
  title?: string;
  /** The web address, or for a document the internet-hospital address whose answer holds its text. */
  url?: string;
  /** Absent: a web address; "FinishClinic": a consultation's survey; anything else ("json"): a document. */
  type?: string | null;
  reservationId?: number;
}

export const FINISH_CLINIC = 'FinishClinic';

export class HtmlState {
  netStatus = NetStatus.INIT;
  url: string;
  /** The document's HTML text, once fetched. */
  content: string | null = null;
  title: string;
  type: string | null;
  reservationId: number | null;
  /** The page's web view; made when the page starts. */
  plugin: WebViewController | null = null;
  /** False once the page has handed over to an internet-hospital page: it then shows nothing. */
  isShowView = true;
  /** The channels partner pages post to; the same list in every copy. */
  javascriptChannels: readonly WebViewChannel[] = [];

  constructor(args: HtmlArgs = {}) {
    this.url = typeof args.url === 'string' ? args.url : '';
    this.title = typeof args.title === 'string' ? args.title : '';
    this.type = typeof args.type === 'string' ? args.type : null;
    this.reservationId = Number.isInteger(args.reservationId) ? (args.reservationId as number) : null;
  }

  clone(): HtmlState {
    return Object.assign(new HtmlState(), this);
  }
}
