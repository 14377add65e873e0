import type { BodyPart, Symptom } from '@/api/guidance/model';
import type { ReducerTable } from '@/framework/module';
import { BodyAction } from '@/ui/smart-guidance/body/action';
import { PartListAction } from '@/ui/smart-guidance/part-list/action';
import { GuidanceHomeAction } from './action';
import type { GuidanceHomeState } from './state';

// A part picked on either tab is the page's; picking it shows the list with its symptoms.
const _selectPart = (s: Readonly<GuidanceHomeState>, selectPart: BodyPart) =>
  Object.assign(s.clone(), { selectPart, tabIndex: 1 });

export const guidanceHomeReducer = {
  [BodyAction.selectPart]: _selectPart,
  [PartListAction.selectPart]: _selectPart,
  [PartListAction.loadSymptom]: (s, symptoms: Symptom[]) => Object.assign(s.clone(), { symptoms }),
  [GuidanceHomeAction.changeTab]: (s, tabIndex: number) => Object.assign(s.clone(), { tabIndex }),
} satisfies ReducerTable<GuidanceHomeState>;
