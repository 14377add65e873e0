import type { AddressInfo } from '@/api/address/model';
import { NetStatus } from '@/util/net-status';

export class AddressListState {
  /** The cards, in the server's order. */
  addressList: readonly AddressInfo[] = [];
  netStatus = NetStatus.INIT;

  // Shallow is enough: the list is replaced, never changed in place.
  clone(): AddressListState {
    return Object.assign(new AddressListState(), this);
  }
}
