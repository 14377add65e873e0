import { definePage } from '@/framework/module';
import { dateTimeShowEffect } from './effect';
import { dateTimeShowReducer } from './reducer';
import { DateTimeShowState } from './state';
import { dateTimeShowView } from './view';

/** The nucleic-acid booking sheet; built with no arguments, it has no route. */
export const DateTimeShowPage = definePage<DateTimeShowState>({
  type: 'DateTimeShowPage', // literal: minified builds log the same name
  initState: () => new DateTimeShowState(),
  reducer: dateTimeShowReducer,
  effect: dateTimeShowEffect,
  view: dateTimeShowView,
});
