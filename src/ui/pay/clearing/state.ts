import type { Order } from '@/api/order/model';
import { NetStatus } from '@/util/net-status';

/** The tabs by order kind, in their order on the screen; the key is the kind the gateway is asked for. */
export const TABS = [
  { key: 'r', title: '预约' },
  { key: 'c', title: '门诊' },
  { key: 'i', title: '住院' },
] as const;

export class PayClearingState {
  /** One status for all tabs: set when a request starts and by every answer that is kept. */
  status = NetStatus.INIT;
  /** The shown tab's key. */
  tab = 'r';
  /** The orders of each tab once fetched; a tab missing here (or empty) is fetched when it is chosen. */
  tabOrders: Readonly<Record<string, readonly Order[]>> = {};
  multiPay = false;
  /** The orders chosen for a merged payment, in the order chosen. */
  selectedOrders: readonly Order[] = [];
  /** The chosen orders' amounts, in whole fen. */
  totalFen = 0;
  /** The current patient's name. */
  currentName = '';

  // Shallow: the map and the lists are replaced, never changed in place.
  clone(): PayClearingState {
    return Object.assign(new PayClearingState(), this);
  }
}

/** What the bill list draws: the shown tab's orders and the choice. */
export interface OrderListState {
  orders: readonly Order[];
  selectedOrders: readonly Order[];
  multiPay: boolean;
}

export const orderListOf = (s: Readonly<PayClearingState>): OrderListState => ({
  orders: s.tabOrders[s.tab] ?? [],
  selectedOrders: s.selectedOrders,
  multiPay: s.multiPay,
});
