/*
 * Answers the load action with a clone of the state, its values unchanged.
 */
import type { ReducerTable } from '@/framework/module';
import { DetailAction } from './action';
import type { OrderDetailState } from './state';

export const orderDetailReducer = {
  [DetailAction.load]: (s) => s.clone(),
} satisfies ReducerTable<OrderDetailState>;
