/*
 * Ties the guide's state, reducer, effects and view into one page, starting from a new GuildState
 * with unread versions.
 */
import { definePage } from '@/framework/module';
import { guideEffect } from './effect';
import { guideReducer } from './reducer';
import { GuildState } from './state';
import { guideView } from './view';

export const GuidePage = definePage<GuildState>({
  type: 'GuidePage',
  // The guide takes no arguments.
  initState: () => new GuildState(),
  reducer: guideReducer,
  effect: guideEffect,
  view: guideView,
});
