// The fee of a new booking (a half day's visit or a nucleic-acid test): an unpaid reservation order of
// the payments area for the account's current patient, so the cashier pays it and the reservation
// receipt, the home's to-do card and the bookings list see it.

import type { Account } from '../accounts/store';
import type { BackendRequest } from '../core/area';
import { hospitalDate, hospitalTime } from '../core/hospital-time';
import { paymentsArea } from '../payments';
import { order } from '../payments/store';

/** The first order id of a booking's fee, above every seeded order. */
const FIRST_ORDER_ID = 80001;

/** What the order's `extra` says of the visit booked. */
export interface BookedVisit {
  subject: string;
  doct_name: string;
  dept_name: string;
  level_name: string;
  /** "yyyy-MM-dd". */
  sche_date: string;
  /** "HH:mm". */
  begin_time: string;
}

/** The patient a booking is made for: the account's current one, else its holder. */
export const bookingPatient = (a: Account) =>
  a.patients.find((p) => p.id === a.currentPatientId) ?? a.patients[0];

/** Adds the unpaid fee order of booking `resvId`, made at `now`; answers the order's id. */
export function addBookingFee(
  req: BackendRequest,
  a: Account,
  fee: { resvId: number; amount: number; now: Date; visit: BookedVisit },
): number {
  const orders = req.sandbox.of(paymentsArea).orders(a.id);
  const orderId = Math.max(FIRST_ORDER_ID - 1, ...orders.map((o) => Number(o.id) || 0)) + 1;
  orders.push(
    order({
      id: orderId,
      amount: fee.amount,
      user_id: a.id,
      user_name: bookingPatient(a)?.name ?? '',
      target_id: String(fee.resvId),
      order_type: 'r',
      flag: '0',
      created: `${hospitalDate(fee.now)} ${hospitalTime(fee.now)}`,
      extra: { ...fee.visit, flag: '0', not_allow_delivery: '0' },
    }),
  );
  return orderId;
}
