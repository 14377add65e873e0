import { definePage, slot, type Connector } from '@/framework/module';
import { RelativeListAdapter } from './adapter';
import { relativeEffect } from './effect';
import { relativeReducer } from './reducer';
import { RelativeListState, RelativeManagerState } from './state';
import { relativeView } from './view';

/** The cards read the page's own list; a list written back replaces it. */
const _Connector: Connector<RelativeManagerState, RelativeListState> = {
  get: (s) => new RelativeListState(s.relativeList),
  set: (s, list) =>
    list.relativeList === s.relativeList ? s : Object.assign(s.clone(), { relativeList: list.relativeList }),
};

/**
 * "就诊人管理" of the internet hospital, as the booking form's patient picker: a tap on a card makes that
 * patient the account's default one and closes the page with it; the back button hands nothing back.
 */
export const IhRelativePage = definePage<RelativeManagerState>({
  type: 'IhRelativePage', // literal: minified builds log the same name
  initState: () => new RelativeManagerState(),
  reducer: relativeReducer,
  effect: relativeEffect,
  slots: { relatives: slot(RelativeListAdapter, _Connector) },
  view: relativeView,
});
