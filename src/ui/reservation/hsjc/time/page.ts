import { definePage } from '@/framework/module';
import { hsjcTimeEffect } from './effect';
import { hsjcTimeReducer } from './reducer';
import { HsjcTimeState } from './state';
import { hsjcTimeView } from './view';

/** The booking sheet's time picker: {"selectDate"}; closes with the slot chosen, its day written in. */
export const HsjcTimePage = definePage<HsjcTimeState>({
  type: 'HsjcTimePage', // literal: minified builds log the same name
  initState: (args) => HsjcTimeState.of(args),
  reducer: hsjcTimeReducer,
  effect: hsjcTimeEffect,
  view: hsjcTimeView,
});
