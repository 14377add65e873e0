import { defineActions, noPayload } from '@/framework/action';
import type { HospitalInformation } from '@/api/info/model';

export type VideoOperation = 'like' | 'collect';

export const [VideoDetailAction, VideoDetailActionCreator] = defineActions('VideoDetailAction', {
  /** Fetch the item (again). */
  onLoad: noPayload,
  /** Like or collect: the same request either way, then the item again. */
  onOperate: (payload: { action: VideoOperation }) => payload,
  onShare: noPayload,
  /** "Ta的主页": the author's page in the internet hospital. */
  onAuthor: noPayload,
  /** A recommended video in place of this page. */
  onRecommend: (info: HospitalInformation) => info,
  load: noPayload,
});
