/*
 * Answers every action with a fresh clone, leaving the old state object unchanged; even a whole
 * state handed to load is cloned again.
 */
import type { ReducerTable } from '@/framework/module';
import { HomeAction } from './action';
import type { HomeState } from './state';

export const homeReducer = {
  [HomeAction.load]: (_s, state: HomeState) => state.clone(),
  [HomeAction.onNeedDoPageChange]: (s, needDoIndex: number) => Object.assign(s.clone(), { needDoIndex }),
  [HomeAction.queueNumber]: (s, queueNumber: number) => Object.assign(s.clone(), { queueNumber }),
} satisfies ReducerTable<HomeState>;
