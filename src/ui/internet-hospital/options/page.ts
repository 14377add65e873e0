import { definePage } from '@/framework/module';
import { optionsEffect } from './effect';
import { optionsReducer } from './reducer';
import { OptionsState } from './state';
import { optionsView } from './view';

/**
 * One kind of medical history for the booking form: the dictionary of {"type"} with a box per entry, a
 * free-text note, and "确定", which closes the page with {"checks": the chosen entries, then the note}.
 * The entries handed in as {"checks"} are the page's own copy; the back button hands nothing back.
 */
export const InternetHospitalOptionsPage = definePage<OptionsState>({
  type: 'InternetHospitalOptionsPage', // literal: minified builds log the same name
  initState: (args) => OptionsState.of(args),
  reducer: optionsReducer,
  effect: optionsEffect,
  view: optionsView,
});
