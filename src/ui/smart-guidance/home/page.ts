import { definePage, fieldConnector, slot, type Connector } from '@/framework/module';
import { BodyComponent } from '@/ui/smart-guidance/body/component';
import { PartListComponent } from '@/ui/smart-guidance/part-list/component';
import type { PartListState } from '@/ui/smart-guidance/part-list/state';
import { guidanceHomeEffect } from './effect';
import { guidanceHomeReducer } from './reducer';
import { GuidanceHomeState } from './state';
import { guidanceHomeView } from './view';

/**
 * The part list sees the selected body type's data file and gender code and the page's selected part
 * and symptoms, read afresh each time; its list and request status are its own.
 */
const partListConnector: Connector<GuidanceHomeState, PartListState> = {
  get: (p) =>
    Object.assign(p.partListState.clone(), {
      dataUrl: p.bodyState.selectBodyInfo.dataUrl,
      gender: p.bodyState.selectGender,
      selectPart: p.selectPart,
      symptoms: p.symptoms,
    }),
  set: (p, partListState) => Object.assign(p.clone(), { partListState }),
};

/** "智能导诊", opened by a server content link only; it reads no arguments. */
export const GuidanceHomePage = definePage<GuidanceHomeState>({
  type: 'GuidanceHomePage', // literal: minified builds log the same name
  initState: () => new GuidanceHomeState(),
  reducer: guidanceHomeReducer,
  effect: guidanceHomeEffect,
  view: guidanceHomeView,
  slots: {
    body: slot(BodyComponent, fieldConnector<GuidanceHomeState, 'bodyState'>('bodyState')),
    part_list: slot(PartListComponent, partListConnector),
  },
});
