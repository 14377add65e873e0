/*
 * Answers load with a new state object that carries the same field values.
 */
import type { ReducerTable } from '@/framework/module';
import { VideoDetailAction } from './action';
import type { VideoDetailState } from './state';

export const videoDetailReducer = {
  [VideoDetailAction.load]: (s) => s.clone(),
} satisfies ReducerTable<VideoDetailState>;
