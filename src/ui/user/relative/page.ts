import { definePage } from '@/framework/module';
import { relativeListEffect } from './effect';
import { relativeListReducer } from './reducer';
import { RelativeListState } from './state';
import { relativeListView } from './view';

/**
 * The account's patients: which one is current, the current one's cards, adding and deleting patients.
 * With {"isSelect": true} it is the patient picker and pops the name of the patient made current.
 */
export const RelativeListPage = definePage<RelativeListState, { isSelect?: unknown }>({
  type: 'RelativeListPage', // literal: minified builds log the same name
  initState: (args) => Object.assign(new RelativeListState(), { isSelect: args?.isSelect === true }),
  reducer: relativeListReducer,
  effect: relativeListEffect,
  view: relativeListView,
});
