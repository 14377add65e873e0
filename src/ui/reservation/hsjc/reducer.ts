/*
 * Answers the booking page's actions with copies of its state, never changing the one given:
 * `load` copies it as it is, a tap on the box flips the tick.
 */
import type { ReducerTable } from '@/framework/module';
import { ReservationHsjcAction } from './action';
import type { ReservationHsjcState } from './state';

export const reservationHsjcReducer = {
  [ReservationHsjcAction.load]: (s: Readonly<ReservationHsjcState>) => s.clone(),
  [ReservationHsjcAction.toggleIKnow]: (s: Readonly<ReservationHsjcState>) =>
    Object.assign(s.clone(), { iKnow: !s.iKnow }),
} satisfies ReducerTable<ReservationHsjcState>;
