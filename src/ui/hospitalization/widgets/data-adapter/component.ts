import { defineComponent } from '@/framework/module';
import { dataAdapterReducer } from './reducer';
import type { DataAdapterState } from './state';
import { dataAdapterView } from './view';

/**
 * The costs by fee type, each type opening into its charged items. It fetches nothing: a first opening
 * asks the hosting page (`DataAdapterAction.onLoadItem`), later ones open and close the cached items.
 */
export const DataAdapterComponent = defineComponent<DataAdapterState>({
  type: 'DataAdapterComponent',
  reducer: dataAdapterReducer,
  view: dataAdapterView,
});
