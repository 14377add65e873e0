/*
 * Records the gallery's new index on a clone, leaving the state object it was given unchanged.
 */
import type { ReducerTable } from '@/framework/module';
import { PhotoViewAction } from './action';
import type { PhotoViewState } from './state';

export const photoViewReducer = {
  [PhotoViewAction.pageChanged]: (s, index: number) => Object.assign(s.clone(), { currentIndex: index }),
} satisfies ReducerTable<PhotoViewState>;
