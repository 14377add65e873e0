/*
 * Answers the load action with a shallow copy of the state, its fields unchanged.
 */
import type { ReducerTable } from '@/framework/module';
import { HtmlAction } from './action';
import type { HtmlState } from './state';

export const htmlReducer = {
  [HtmlAction.load]: (s) => s.clone(),
} satisfies ReducerTable<HtmlState>;
