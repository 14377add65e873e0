/*
 * Answers `load` with a shallow copy of the state; its lists stay shared.
 */
import type { ReducerTable } from '@/framework/module';
import { VideoListAction } from './action';
import type { VideoListState } from './state';

export const videoListReducer = {
  [VideoListAction.load]: (s) => s.clone(),
} satisfies ReducerTable<VideoListState>;
