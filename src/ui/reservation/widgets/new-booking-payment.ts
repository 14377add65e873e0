import type { NavigatorContext } from '@/framework/navigator';
import { isJsonMap } from '@/util/json';
import { RouteNames } from '@/util/route-names';

/** What the cashier shows for a booking just made. */
export interface NewBookingFee {
  title: string;
  content: string;
  /** In yuan. */
  fee: number | null;
  orderId: number;
  /** The booking, whose receipt follows the payment. */
  resvId: string;
}

/**
 * A booking just made goes to the cashier with its fee order. Paid, the reservation receipt takes the
 * booking page's place (so back leads to the page it was opened from); left unpaid, the page stays as it
 * is and the order waits on the back end. `isClosed` tells whether the booking page has gone meanwhile.
 */
export async function payNewBooking(
  navigator: NavigatorContext,
  booking: NewBookingFee,
  isClosed: () => boolean,
): Promise<void> {
  const paid = await navigator.push(RouteNames.payChannel, {
    title: booking.title,
    fee: booking.fee,
    tip: '预约成功',
    content: booking.content,
    ids: [booking.orderId],
  });
  if (isClosed() || !isJsonMap(paid) || paid.status !== true) return;
  void navigator.pushReplacement(RouteNames.receiptReservation, { targetId: booking.resvId });
}
