import { definePage } from '@/framework/module';
import { hsjcDateReducer } from './reducer';
import { HsjcDateState } from './state';
import { hsjcDateView } from './view';

/** The booking sheet's date picker: {"selectDate"}; closes with the date chosen. */
export const HsjcDatePage = definePage<HsjcDateState>({
  type: 'HsjcDatePage', // literal: minified builds log the same name
  initState: (args) => HsjcDateState.of(args),
  reducer: hsjcDateReducer,
  view: hsjcDateView,
});
