import { HospitalInformation } from '@/api/info/model';
import type { WebViewController } from '@/platform/web-view';
import { NetStatus } from '@/util/net-status';

export class NewsState {
  netStatus = NetStatus.INIT;
  /** The page's web view; made when the page starts. */
  webView: WebViewController | null = null;

  /** First the article the page was opened with, then the one fetched. */
  constructor(public news: HospitalInformation = new HospitalInformation()) {}

  clone(): NewsState {
    return Object.assign(new NewsState(this.news), this);
  }
}
