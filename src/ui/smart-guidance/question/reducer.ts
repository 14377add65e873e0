/*
 * Stores ticks and the page index in a changed clone; `clone()` carries over the same
 * `pageController` object, so the buttons still reach the mounted pager.
 */
import type { ReducerTable } from '@/framework/module';
import { SymptomQuestionAction } from './action';
import { toggleOption, type SymptomQuestionState } from './state';

export const symptomQuestionReducer = {
  [SymptomQuestionAction.selectOptions]: (s, id: string) =>
    Object.assign(s.clone(), { selectOptions: toggleOption(s.selectOptions, id) }),
  [SymptomQuestionAction.changePage]: (s, pageIndex: number) => Object.assign(s.clone(), { pageIndex }),
} satisfies ReducerTable<SymptomQuestionState>;
