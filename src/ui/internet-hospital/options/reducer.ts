/*
 * Answers a tap with a new state holding the list from afterTap; the state it was given stays
 * unchanged.
 */
import type { IhMetaData } from '@/api/internet-hospital/patient-model';
import type { ReducerTable } from '@/framework/module';
import { OptionAction } from './action';
import { afterTap } from './rules';
import type { OptionsState } from './state';

export const optionsReducer = {
  [OptionAction.load]: (s) => s.clone(),
  [OptionAction.check]: _check,
} satisfies ReducerTable<OptionsState>;

function _check(s: Readonly<OptionsState>, entry: IhMetaData): OptionsState {
  // The clone keeps the same noteController, so a tap doesn't lose typed text.
  return Object.assign(s.clone(), { checks: afterTap(s.checks, entry, s.type) });
}
