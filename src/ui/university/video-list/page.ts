import { definePage } from '@/framework/module';
import { videoListEffect } from './effect';
import { videoListReducer } from './reducer';
import { VideoListState } from './state';
import { videoListView } from './view';

export const VideoListPage = definePage<VideoListState>({
  type: 'VideoListPage', // literal: minified builds log the same name
  // The route's arguments, if any, are not used.
  initState: () => new VideoListState(),
  reducer: videoListReducer,
  effect: videoListEffect,
  view: videoListView,
});
