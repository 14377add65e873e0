import { definePage } from '@/framework/module';
import { importantNewsEffect } from './effect';
import { importantNewsReducer } from './reducer';
import { ImportantNewsState } from './state';
import { importantNewsView } from './view';

export const ImportantNewsPage = definePage<ImportantNewsState>({
  type: 'ImportantNewsPage', // literal: minified builds log the same name
  // The route's arguments, if any, are not used.
  initState: () => new ImportantNewsState(),
  reducer: importantNewsReducer,
  effect: importantNewsEffect,
  view: importantNewsView,
});
