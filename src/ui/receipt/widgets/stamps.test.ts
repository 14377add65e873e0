/*
 * Checks both stamp lookups from one table, where each row gives a flag, the order's file name and
 * the reservation's.
 */
import { describe, expect, it } from 'vitest';
import { getOrderStatusIcoUrl, getReservationStatusIcoUrl } from './stamps';

const S = 'assets/images/status/';

describe('status stamps', () => {
  // 'toString' is listed because a plain property read would find the inherited method.
  it.each([
    ['0', 'ic_status_unpaid.png', 'ic_status_unpaid.png'],
    ['1', 'ic_status_paid.png', 'ic_status_paid.png'],
    ['2', 'ico_status_paying.png', 'ico_status_paying.png'],
    ['3', 'ic_status_failed.png', 'ico_status_paying.png'],
    ['4', 'ic_already_payed.png', 'ic_status_cancel.png'],
    ['5', '', ''],
    ['6', 'ic_status_payment_refund.png', 'ic_status_cancel.png'],
    ['7', 'ic_status_cancel.png', 'ico_status_reported.png'],
    ['8', '', ''],
    ['A', '', 'ic_status_overdue.png'],
    ['toString', '', ''],
    [null, '', ''],
  ])('flag %s: order %s, reservation %s', (flag, order, reservation) => {
    // An empty name stays '' through &&, so such rows expect no folder path.
    expect(getOrderStatusIcoUrl(flag)).toBe(order && S + order);
    expect(getReservationStatusIcoUrl(flag)).toBe(reservation && S + reservation);
  });
});
