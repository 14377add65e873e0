import { definePage } from '@/framework/module';
import { initState, type DiseaseState } from './state';
import { buildView } from './view';

/** One disease: its name, symptoms, causes and differential diagnosis. Nothing to tap. */
export const DiseasePage = definePage<DiseaseState>({
  type: 'DiseasePage', // literal: minified builds log the same name
  initState,
  view: buildView,
});
