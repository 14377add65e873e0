import type { ReducerTable } from '@/framework/module';
import { AddAddressAction } from './action';
import type { AddAddressState } from './state';

const withSheet = (s: Readonly<AddAddressState>, isShown: boolean) =>
  Object.assign(s.clone(), { selectCity: Object.assign(s.selectCity.clone(), { isShown }) });

export const addAddressReducer = {
  [AddAddressAction.selectLabel]: (s, tag: string) => Object.assign(s.clone(), { tag }),
  [AddAddressAction.setDefault]: (s, isDefault: boolean) => Object.assign(s.clone(), { isDefault }),
  [AddAddressAction.openRegion]: (s) => withSheet(s, true),
  [AddAddressAction.closeRegion]: (s) => withSheet(s, false),
} satisfies ReducerTable<AddAddressState>;
