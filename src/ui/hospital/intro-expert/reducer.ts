/*
 * Answers `load` with an equal copy of the state, changing no field.
 */
import type { ReducerTable } from '@/framework/module';
import { ExpertIntroAction } from './action';
import type { ExpertInfoState } from './state';

export const expertIntroReducer = {
  [ExpertIntroAction.load]: (s: Readonly<ExpertInfoState>) => s.clone(),
} satisfies ReducerTable<ExpertInfoState>;
