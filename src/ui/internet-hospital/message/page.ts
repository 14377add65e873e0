import { definePage } from '@/framework/module';
import { ihMessageEffect } from './effect';
import { ihMessageReducer } from './reducer';
import { IhMessageState } from './state';
import { ihMessageView } from './view';

/** "云诊间消息": the internet hospital's notifications. No arguments; it returns nothing. */
export const IhMessagePage = definePage<IhMessageState>({
  type: 'IhMessagePage', // literal: minified builds log the same name
  initState: () => new IhMessageState(),
  reducer: ihMessageReducer,
  effect: ihMessageEffect,
  view: ihMessageView,
});
