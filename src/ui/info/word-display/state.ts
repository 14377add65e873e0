import type { HospitalInformation } from '@/api/info/model';
import type { WebViewController } from '@/platform/web-view';
import { NetStatus } from '@/util/net-status';

/** The route's arguments: a title and a text, or a title, a type and an article id. */
export interface WordDisplayArgs {
  title?: string | null;
  content?: string | null;
  /** Any value: the article `id` is fetched and its HTML shown. */
  type?: string | null;
  id?: number | null;
}

export class WordDisplayState {
  netStatus = NetStatus.INIT;
  title: string;
  content: string | null;
  type: string | null;
  id: number | null;
  /** The fetched article. */
  information: HospitalInformation | null = null;
  /** The web view of the fetched article; made with the page. */
  webView: WebViewController | null = null;

  constructor(args: WordDisplayArgs = {}) {
    this.title = typeof args.title === 'string' ? args.title : '详情';
    this.content = typeof args.content === 'string' ? args.content : null;
    this.type = typeof args.type === 'string' ? args.type : null;
    this.id = Number.isInteger(args.id) ? (args.id as number) : null;
  }

  clone(): WordDisplayState {
    return Object.assign(new WordDisplayState(), this);
  }
}
