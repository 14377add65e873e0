/*
 * Answers the load action with a clone that carries over the call and status.
 */
import type { ReducerTable } from '@/framework/module';
import { AnswerCallAction } from './action';
import type { AnswerCallState } from './state';

export const answerCallReducer = {
  [AnswerCallAction.load]: (s: Readonly<AnswerCallState>) => s.clone(),
} satisfies ReducerTable<AnswerCallState>;
