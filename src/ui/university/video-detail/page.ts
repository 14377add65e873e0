import { HospitalInformation } from '@/api/info/model';
import { definePage } from '@/framework/module';
import { videoDetailEffect } from './effect';
import { videoDetailReducer } from './reducer';
import { VideoDetailState } from './state';
import { videoDetailView } from './view';

/**
 * The item the page is opened with: the list's own record, or the same as plain JSON when a server
 * link opens the page; an empty item when there is none or it cannot be read.
 */
export function infoArgument(args: unknown): HospitalInformation {
  const info = (args as { info?: unknown } | null | undefined)?.info;
  if (info instanceof HospitalInformation) return info;
  if (info === undefined || info === null) return new HospitalInformation();
  try {
    return HospitalInformation.parse(info);
  } catch {
    return new HospitalInformation();
  }
}

export const VideoDetailPage = definePage<VideoDetailState, { info?: HospitalInformation }>({
  type: 'VideoDetailPage', // literal: minified builds log the same name
  initState: (args) => new VideoDetailState(infoArgument(args)),
  reducer: videoDetailReducer,
  effect: videoDetailEffect,
  view: videoDetailView,
});
