/*
 * Answers the load action with a fresh copy of the state, its fields unchanged.
 */
import type { ReducerTable } from '@/framework/module';
import { ReservationRecordAction } from './action';
import type { ReservationRecordState } from './state';

export const reservationRecordReducer = {
  [ReservationRecordAction.load]: (s) => s.clone(),
} satisfies ReducerTable<ReservationRecordState>;
