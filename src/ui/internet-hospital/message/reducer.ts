/*
 * Answers `load` with a plain copy of the state and `updateRead` with a copy whose notices are
 * marked.
 */
import type { ReducerTable } from '@/framework/module';
import { IhMessageAction } from './action';
import { _updateRead, type IhMessageState } from './state';

export const ihMessageReducer = {
  [IhMessageAction.load]: (s: Readonly<IhMessageState>) => s.clone(),
  [IhMessageAction.updateRead]: _updateRead,
} satisfies ReducerTable<IhMessageState>;
