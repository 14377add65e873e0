/*
 * Answers the body-type and flip buttons, each with a changed copy of the state; selectPart has no
 * entry here.
 */
import type { ReducerTable } from '@/framework/module';
import { BodyAction } from './action';
import type { BodyState } from './state';

export const bodyReducer = {
  [BodyAction.selectGender]: (s, selectType: string) => Object.assign(s.clone(), { selectType }),
  [BodyAction.changeSide]: (s, side: string) => Object.assign(s.clone(), { side }),
} satisfies ReducerTable<BodyState>;
