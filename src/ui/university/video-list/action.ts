import type { InfoShelf } from '@/api/info/info-api';
import { defineActions, noPayload } from '@/framework/action';

export const [VideoListAction, VideoListActionCreator] = defineActions('VideoListAction', {
  load: noPayload,
  /** A tab's refresh (page 1) or its next page. */
  onLoad: (p: { isRefresh: boolean; type: InfoShelf }) => p,
  /** The tab bar or a swipe chose tab `index`. */
  changeTab: (index: number) => index,
  /** The app bar's "收藏": the collection, once for a quick second tap. */
  openCollection: noPayload,
});
