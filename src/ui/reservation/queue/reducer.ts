/*
 * Answers the load action with a fresh clone, giving the state a new identity.
 */
import type { ReducerTable } from '@/framework/module';
import { QueueUpAction } from './action';
import type { QueueUpState } from './state';

export const queueUpReducer = {
  [QueueUpAction.load]: (s) => s.clone(),
} satisfies ReducerTable<QueueUpState>;
