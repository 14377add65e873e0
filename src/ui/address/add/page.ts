import { AddressInfo } from '@/api/address/model';
import { definePage, fieldConnector, slot } from '@/framework/module';
import { SelectCityComponent } from '@/ui/address/add/city/component';
import { isJsonMap, ParseError } from '@/util/json';
import { addAddressEffect } from './effect';
import { addAddressReducer } from './reducer';
import { AddAddressState, editState } from './state';
import { addAddressView } from './view';

/** The address to edit: the book hands over its record; a plain map (a test harness) is read as one. */
function addressArg(v: unknown): AddressInfo | null {
  if (v instanceof AddressInfo) return v;
  if (!isJsonMap(v)) return null;
  try {
    return AddressInfo.parse(v);
  } catch (e) {
    if (e instanceof ParseError) return null;
    throw e;
  }
}

/** Opened bare to add, or with {"address", "position"} to change that entry of the book. */
function initState(args: unknown): AddAddressState {
  const address = isJsonMap(args) ? addressArg(args.address) : null;
  if (!address) return new AddAddressState();
  const position = isJsonMap(args) && Number.isInteger(args.position) ? (args.position as number) : 0;
  return editState(address, position);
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
