/*
 * Records the pager's picture index in a cloned state, leaving the old state as it was.
 */
import type { ReducerTable } from '@/framework/module';
import { GuideAction } from './action';
import type { GuildState } from './state';

export const guideReducer = {
  [GuideAction.pageChanged]: (s, pageIndex: number) => Object.assign(s.clone(), { pageIndex }),
} satisfies ReducerTable<GuildState>;
