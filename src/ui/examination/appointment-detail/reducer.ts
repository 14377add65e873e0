/*
 * Handles the tab change of the booking page in a copy of the state; the other choices are written
 * by the effects.
 */
import type { ReducerTable } from '@/framework/module';
import { EAppointmentDetailAction } from './action';
import type { EAppointmentDetailState } from './state';

export const eAppointmentDetailReducer = {
  // The shown tab again changes nothing.
  [EAppointmentDetailAction.changeTab]: (s, tab: number) =>
    tab === s.tab ? s : Object.assign(s.clone(), { tab }),
} satisfies ReducerTable<EAppointmentDetailState>;
