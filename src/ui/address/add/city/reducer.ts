/*
 * Closing clears `isShown` on a copy; `_request` reads that flag when an answer arrives.
 */
import type { ReducerTable } from '@/framework/module';
import { CityAction } from './action';
import type { SelectCityState } from './state';

export const selectCityReducer = {
  [CityAction.close]: (s) => Object.assign(s.clone(), { isShown: false }),
} satisfies ReducerTable<SelectCityState>;
