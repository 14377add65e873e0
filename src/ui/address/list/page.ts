import { definePage } from '@/framework/module';
import { addressListEffect } from './effect';
import { AddressListState } from './state';
import { addressListView } from './view';

/**
 * The address book. Whoever opens it gets the tapped address back, so it is also the delivery-address
 * picker; it reads no arguments.
 */
export const AddressListPage = definePage<AddressListState>({
  type: 'AddressListPage', // literal: minified builds log the same name
  initState: () => new AddressListState(),
  effect: addressListEffect,
  view: addressListView,
});
