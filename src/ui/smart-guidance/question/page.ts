import { definePage } from '@/framework/module';
import { symptomQuestionEffect } from './effect';
import { symptomQuestionReducer } from './reducer';
import { SymptomQuestionState, type SymptomQuestionArgs } from './state';
import { symptomQuestionView } from './view';

/** A symptom's questions, one a page, with tickable options; the check mark opens the result. */
export const SymptomQuestionPage = definePage<SymptomQuestionState, SymptomQuestionArgs>({
  type: 'SymptomQuestionPage', // literal: minified builds log the same name
  initState: (args) => new SymptomQuestionState(args?.gender, args?.symptomId, args?.symptom, args?.partId),
  reducer: symptomQuestionReducer,
  effect: symptomQuestionEffect,
  view: symptomQuestionView,
});
