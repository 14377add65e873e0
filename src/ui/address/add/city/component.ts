import { defineComponent } from '@/framework/module';
import { selectCityEffect } from './effect';
import { selectCityReducer } from './reducer';
import type { SelectCityState } from './state';
import { selectCityView } from './view';

/**
 * The region picker: province, city and county in three tabs, each level loaded when it is first
 * needed. The editor shows it in a bottom sheet and reads the picks from its own state.
 */
export const SelectCityComponent = defineComponent<SelectCityState>({
  type: 'SelectCityComponent',
  reducer: selectCityReducer,
  effect: selectCityEffect,
  view: selectCityView,
});
