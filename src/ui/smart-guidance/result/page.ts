import { definePage } from '@/framework/module';
import { symptomResultEffect } from './effect';
import { symptomResultReducer } from './reducer';
import { SymptomResultState, type SymptomResultArgs } from './state';
import { symptomResultView } from './view';

/** "诊断参考": the departments recommended for the symptom and the ticked answers, with their diseases. */
export const SymptomResultPage = definePage<SymptomResultState, SymptomResultArgs>({
  type: 'SymptomResultPage', // literal: minified builds log the same name
  initState: (args) =>
    new SymptomResultState(
      args?.partId,
      args?.gender,
      args?.symptomId,
      Array.isArray(args?.options) ? args.options : [],
    ),
  reducer: symptomResultReducer,
  effect: symptomResultEffect,
  view: symptomResultView,
});
