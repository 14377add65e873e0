import { OrderApi } from '@/api/order/order-api';
import { UNREADABLE_ANSWER } from '@/api/read-answer';
import { RecordApi } from '@/api/reservation/record-api';
import { LoadingOverlay } from '@/components/loading-overlay';
import { DialogUtil, FlatButton, TipDialog } from '@/components/tip-dialog';
import { UIHelper } from '@/components/ui-helper';
import type { NavigatorContext } from '@/framework/navigator';
import { AppEvents, eventBus } from '@/util/event-bus';
import { isJsonMap } from '@/util/json';
import { RouteNames } from '@/util/route-names';
import './booking-actions.css';

// What an outpatient booking's row offers, wherever it is listed (my reservations, the prescription
// orders' booking rows): the buttons its flag allows and what each of them does. The rows' own layout
// and what they do afterwards (change the row, reload the list) stay with their pages.

/** The fields of a booking the actions read. */
export interface BookingRef {
  /**
   * The booking's id (an order's "target_id" is its text); missing, empty or 0 on a record the gateway
   * sent without one.
   */
  id: number | string | null;
  flag: string | null;
  /** The fee in yuan, shown by the cashier. */
  price: number | null;
}

export type RightButton = '支付' | '再次预约';

// Cancelling is over once the booking has failed, is being cancelled or cancelled, or the visit has
// begun; "排队过号" may still be cancelled.
const NO_CANCEL: ReadonlySet<string> = new Set(['4', '5', '6', '7', '8', '9']);
// Nothing to pay or book again while a paid booking stands or the patient is in the clinic.
const NO_RIGHT: ReadonlySet<string> = new Set(['1', '5', '7', '8']);

/** Which buttons a booking's row shows: "取消预约" on the left, "支付" or "再次预约" on the right. */
export function bookingButtons(flag: string | null): { canCancel: boolean; right: RightButton | null } {
  const f = flag ?? '';
  return {
    canCancel: !NO_CANCEL.has(f),
    right: NO_RIGHT.has(f) ? null : f === '0' ? '支付' : '再次预约',
  };
}

/** The buttons of a booking's row, side by side, "取消预约" first; a tap on them opens no row. */
export function BookingButtons(props: {
  flag: string | null;
  onCancel(): void;
  onPay(): void;
  onBookAgain(): void;
}) {
  const { canCancel, right } = bookingButtons(props.flag);
  if (!canCancel && right === null) return null;
  return (
    <div className="qf-booking-buttons" onClick={(e) => e.stopPropagation()}>
      {canCancel && (
        <button type="button" className="qf-booking-cancel" onClick={props.onCancel}>
          取消预约
        </button>
      )}
      {right !== null && (
        <button
          type="button"
          className="qf-booking-right"
          onClick={right === '支付' ? props.onPay : props.onBookAgain}
        >
          {right}
        </button>
      )}
    </div>
  );
}

function confirmCancel(): Promise<boolean | undefined> {
  return DialogUtil.showDialog<boolean>((close) => (
    <TipDialog
      content={<div className="qf-tip-content">您确定要取消预约吗？</div>}
      cancelWidget={<FlatButton onClick={() => close(false)}>取消</FlatButton>}
      okWidget={
        <FlatButton className="qf-booking-sure" onClick={() => close(true)}>
          确定
        </FlatButton>
      }
    />
  ));
}

export const BookingActions = {
  /**
   * Asks, then cancels the booking under the loading overlay. True once the gateway has cancelled it
   * ("取消成功" shown, the home told to reload); false when the user kept it or the gateway refused (its
   * message shown). The caller marks its own record cancelled.
   */
  async cancel(booking: BookingRef): Promise<boolean> {
    const id = booking.id;
    if (id === null || id === 0 || id === '' || id === '0') {
      UIHelper.showSuccessToast('订单resv_no不能为空');
      return false;
    }
    if ((await confirmCancel()) !== true) return false;
    const result = await LoadingOverlay.during(() => RecordApi.cancel(id));
    if (result.code !== 200) {
      UIHelper.showSuccessToast(result.message);
      return false;
    }
    eventBus.emit(AppEvents.refreshHome, '');
    UIHelper.showSuccessToast('取消成功');
    return true;
  },

  /**
   * Looks up the booking's fee order and opens the cashier for it. True once the cashier closed paid
   * (or with the choice to pay at the hospital); false otherwise. A refused lookup shows the gateway's
   * message unless `silentLookupFailure`.
   */
  async pay(
    booking: BookingRef,
    navigator: NavigatorContext,
    options: { silentLookupFailure?: boolean } = {},
  ): Promise<boolean> {
    const id = booking.id;
    if (id === null) {
      UIHelper.showSuccessToast('id');
      return false;
    }
    const order = await OrderApi.byTarget('r', String(id));
    const orderId = order.isSuccess() ? order.data.id : null;
    if (orderId === null) {
      if (!options.silentLookupFailure)
        UIHelper.showSuccessToast(order.isSuccess() ? UNREADABLE_ANSWER : order.message);
      return false;
    }
    const paid = await navigator.push(RouteNames.payChannel, {
      title: '支付结算',
      fee: booking.price,
      tip: '支付结算',
      content: '支付结算',
      ids: [orderId],
    });
    return isJsonMap(paid) && paid.status === true;
  },

  /** "再次预约": the outpatient department choice, from the start. */
  bookAgain(navigator: NavigatorContext): void {
    void navigator.push(RouteNames.hospitalDepartmentSelect);
  },

  /** The booking's receipt. */
  openReceipt(booking: BookingRef, navigator: NavigatorContext): Promise<unknown> {
    return navigator.push(RouteNames.receiptReservation, { targetId: String(booking.id) });
  },
};
