/*
 * Both actions answer with a cloned state; a toggle builds a new flag list, and a position outside
 * it flips nothing.
 */
import type { ReducerTable } from '@/framework/module';
import { DataAdapterAction } from './action';
import type { DataAdapterState } from './state';

export const dataAdapterReducer = {
  [DataAdapterAction.load]: (s) => s.clone(),
  [DataAdapterAction.toggle]: (s, position: number) =>
    Object.assign(s.clone(), { isOpenList: s.isOpenList.map((open, i) => (i === position ? !open : open)) }),
} satisfies ReducerTable<DataAdapterState>;
