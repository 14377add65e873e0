import { definePage } from '@/framework/module';
import { drugListEffect } from './effect';
import { drugListReducer } from './reducer';
import { DrugListState } from './state';
import { drugListView } from './view';

/** "药品目录": the drugs the internet hospital delivers, searched by name. Arguments are not read. */
export const DrugListPage = definePage<DrugListState>({
  type: 'DrugListPage', // literal: minified builds log the same name
  initState: () => new DrugListState(),
  reducer: drugListReducer,
  effect: drugListEffect,
  view: drugListView,
});
