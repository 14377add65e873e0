/*
 * Answers a redraw and a slot choice with a shallow clone of the state, leaving the given one
 * untouched; loading and booking write through `ctx.set` in the effects.
 */
import type { ScheduleItem } from '@/api/reservation/model';
import type { ReducerTable } from '@/framework/module';
import { ConfirmReservationAction } from './action';
import type { ConfirmReservationState } from './state';

export const confirmReservationReducer = {
  [ConfirmReservationAction.load]: (s: Readonly<ConfirmReservationState>) => s.clone(),
  [ConfirmReservationAction.selectTime]: (s: Readonly<ConfirmReservationState>, chosenItem: ScheduleItem) =>
    Object.assign(s.clone(), { chosenItem }),
} satisfies ReducerTable<ConfirmReservationState>;
