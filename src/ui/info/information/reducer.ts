/*
 * Answers load with a shallow clone whose pageSize is set back to 10.
 */
import type { ReducerTable } from '@/framework/module';
import { InfoAction } from './action';
import type { InfoState } from './state';

export const infoReducer = {
  [InfoAction.load]: (s) => s.clone(),
} satisfies ReducerTable<InfoState>;
