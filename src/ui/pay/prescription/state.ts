import type { Order } from '@/api/order/model';
import { fenSum, yuanOf } from '@/ui/pay/widgets/merged-payment';
import { NetStatus } from '@/util/net-status';

export class PayPrescriptionState {
  /** The load of the current patient's unpaid prescriptions. */
  status = NetStatus.INIT;
  /** The current patient's name. */
  currentName = '';
  multiPay = false;
  orders: readonly Order[] = [];
  /** The orders chosen for a merged payment, in the order chosen. */
  selectedOrders: readonly Order[] = [];

  /** The chosen orders' sum in yuan, added as whole fen (0.32 and 12.0 make 12.32, not 12.319999…). */
  get totalAmount(): number {
    return yuanOf(fenSum(this.selectedOrders));
  }

  // Shallow: the lists are replaced, never changed in place.
  clone(): PayPrescriptionState {
    return Object.assign(new PayPrescriptionState(), this);
  }
}

/** The choice after a tap on an order's box: every chosen order with its id leaves it; else it joins last. */
export function paySelect(chosen: readonly Order[], o: Order): Order[] {
  const kept = chosen.filter((c) => c.id !== o.id);
  return kept.length < chosen.length ? kept : [...chosen, o];
}
