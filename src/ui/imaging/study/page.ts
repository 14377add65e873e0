import { definePage } from '@/framework/module';
import { StudyAction } from './action';
import { studyEffect } from './effect';
import { StudyState } from './state';
import { studyView } from './view';

/** "imaging/study": a patient's studies on the image server, {"patientId", "imgToken"} of a server link. */
export const StudyPage = definePage<StudyState>({
  type: 'StudyPage', // literal: minified builds log the same name
  initState: (args) => StudyState.of(args),
  reducer: { [StudyAction.load]: (s) => s.clone() },
  effect: studyEffect,
  view: studyView,
});
