import { definePage } from '@/framework/module';
import { infoEffect } from './effect';
import { infoReducer } from './reducer';
import { InfoState } from './state';
import { infoView } from './view';

export const InfoPage = definePage<InfoState>({
  type: 'InfoPage', // literal: minified builds log the same name
  // The route's arguments, if any, are not used.
  initState: () => new InfoState(),
  reducer: infoReducer,
  effect: infoEffect,
  view: infoView,
});
