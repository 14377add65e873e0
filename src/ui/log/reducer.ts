import type { ReducerTable } from '@/framework/module';
import { LogAction } from './action';
import type { LogState } from './state';

export const logReducer = {
  // The effects change the current state and publish it with load.
  [LogAction.load]: (s: LogState) => s.clone(),
} satisfies ReducerTable<LogState>;
