import { definePage } from '@/framework/module';
import { collectionEffect } from './effect';
import { collectionReducer } from './reducer';
import { CollectionState } from './state';
import { collectionView } from './view';

export const CollectionPage = definePage<CollectionState>({
  type: 'CollectionPage', // literal: minified builds log the same name
  // The route's arguments, if any, are not used.
  initState: () => new CollectionState(),
  reducer: collectionReducer,
  effect: collectionEffect,
  view: collectionView,
});
