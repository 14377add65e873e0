/*
 * Moves the picker's highlight on a copy of the state; the booking sheet learns nothing until the
 * view pops selectDate.
 */
import type { ReducerTable } from '@/framework/module';
import { HsjcDateAction } from './action';
import type { HsjcDateState } from './state';

export const hsjcDateReducer = {
  [HsjcDateAction.load]: (s: Readonly<HsjcDateState>) => s.clone(),
  [HsjcDateAction.select]: (s: Readonly<HsjcDateState>, date: string) =>
    Object.assign(s.clone(), { selectDate: date }),
} satisfies ReducerTable<HsjcDateState>;
