/*
 * Holds the waiting page's plain state changes; the effect stores what it reads itself.
 */
import type { ReducerTable } from '@/framework/module';
import { WaitListAction } from './action';
import type { WaitListState } from './state';

export const waitListReducer = {
  [WaitListAction.load]: (s: Readonly<WaitListState>) => s.clone(),
  // Choosing the shown tab again returns the same object.
  [WaitListAction.changeTab]: (s: Readonly<WaitListState>, tab: number) =>
    s.tab === tab ? s : Object.assign(s.clone(), { tab }),
} satisfies ReducerTable<WaitListState>;
