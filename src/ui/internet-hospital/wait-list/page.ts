import { definePage } from '@/framework/module';
import { waitListEffect } from './effect';
import { waitListReducer } from './reducer';
import { WaitListState } from './state';
import { waitListView } from './view';

/**
 * "候诊中": the queue of a checked-in consultation, {"id"}, read every 15 s; once the consultation's room
 * opens, its chat opens over it. It returns nothing.
 */
export const WaitListPage = definePage<WaitListState>({
  type: 'WaitListPage', // literal: minified builds log the same name
  initState: (args) => WaitListState.of(args),
  reducer: waitListReducer,
  effect: waitListEffect,
  view: waitListView,
});
