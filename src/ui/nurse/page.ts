import { definePage } from '@/framework/module';
import { NurseState } from './state';
import { nurseView } from './view';

export const NursePage = definePage<NurseState>({
  type: 'NursePage', // literal: minified builds log the same name
  initState: () => new NurseState(),
  view: nurseView,
});
