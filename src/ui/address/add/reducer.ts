/*
 * Makes the editor's synchronous changes, each on a copy of the state: the tag, the default flag
 * and the region sheet. The sheet's flag lies in the nested picker state, so `withSheet` clones
 * that too, keeping its picks.
 */
import type { ReducerTable } from '@/framework/module';
import { AddAddressAction } from './action';
import type { AddAddressState } from './state';

// Every showing of the sheet starts at the provinces, from its first frame on.
const withSheet = (s: Readonly<AddAddressState>, isShown: boolean) =>
  Object.assign(s.clone(), {
    selectCity: Object.assign(s.selectCity.clone(), isShown ? { isShown, tab: 0 } : { isShown }),
  });

export const addAddressReducer = {
  [AddAddressAction.selectLabel]: (s, tag: string) => Object.assign(s.clone(), { tag }),
  [AddAddressAction.setDefault]: (s, isDefault: boolean) => Object.assign(s.clone(), { isDefault }),
  [AddAddressAction.openRegion]: (s) => withSheet(s, true),
  [AddAddressAction.closeRegion]: (s) => withSheet(s, false),
} satisfies ReducerTable<AddAddressState>;
