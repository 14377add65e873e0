// The status stamps of the receipt tickets, by the flag of the order or reservation shown. '' is no stamp.

const STATUS = 'assets/images/status/';

const ORDER_STAMPS: Readonly<Record<string, string>> = {
  '0': 'ic_status_unpaid.png',
  '1': 'ic_status_paid.png',
  '2': 'ico_status_paying.png',
  '3': 'ic_status_failed.png',
  '4': 'ic_already_payed.png',
  '6': 'ic_status_payment_refund.png',
  '7': 'ic_status_cancel.png',
};

const RESERVATION_STAMPS: Readonly<Record<string, string>> = {
  '0': 'ic_status_unpaid.png',
  '1': 'ic_status_paid.png',
  '2': 'ico_status_paying.png',
  '3': 'ico_status_paying.png',
  '4': 'ic_status_cancel.png',
  '6': 'ic_status_cancel.png',
  '7': 'ico_status_reported.png',
  A: 'ic_status_overdue.png',
};

const stampOf = (table: Readonly<Record<string, string>>, flag: string | null | undefined): string =>
  flag != null && Object.hasOwn(table, flag) ? STATUS + table[flag] : '';

/** The stamp of an order: the payment receipts, the payment detail and a receipt opened for an order. */
export const getOrderStatusIcoUrl = (flag: string | null | undefined): string => stampOf(ORDER_STAMPS, flag);

/** The stamp of a reservation's own receipt. */
export const getReservationStatusIcoUrl = (flag: string | null | undefined): string =>
  stampOf(RESERVATION_STAMPS, flag);
