import { AddressInfo } from '@/api/address/model';
import { definePage, fieldConnector, slot } from '@/framework/module';
import { SelectCityComponent } from '@/ui/address/add/city/component';
import { isJsonMap } from '@/util/json';
import { addAddressEffect } from './effect';
import { addAddressReducer } from './reducer';
import { AddAddressState, editState } from './state';
import { addAddressView } from './view';

/** Opened bare to add, or with {"address", "position"} to change that entry of the book. */
function initState(args: unknown): AddAddressState {
  if (!isJsonMap(args) || !(args.address instanceof AddressInfo)) return new AddAddressState();
  return editState(args.address, Number.isInteger(args.position) ? (args.position as number) : 0);
}

export const AddAddressPage = definePage<AddAddressState>({
  type: 'AddAddressPage', // literal: minified builds log the same name
  initState,
  reducer: addAddressReducer,
  effect: addAddressEffect,
  slots: {
    selectCity: slot(SelectCityComponent, fieldConnector<AddAddressState, 'selectCity'>('selectCity')),
  },
  view: addAddressView,
});
