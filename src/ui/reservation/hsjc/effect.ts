import { UIHelper } from '@/components/ui-helper';
import type { EffectContext, EffectTable } from '@/framework/module';
import { ReservationHsjcAction } from './action';
import { DateTimeShowPage } from './date-time-show/page';
import { showPageSheet } from './page-popup';
import type { ReservationHsjcState } from './state';

/** The booking sheet's height, in design units. */
export const BOOKING_SHEET_HEIGHT = 530;

/** Each press opens a new sheet with a fresh state; what it closes with is not read. */
function _onReservation(ctx: EffectContext<ReservationHsjcState>): void {
  if (!ctx.getState().iKnow) {
    UIHelper.showSuccessToast('请先阅读并同意预约须知');
    return;
  }
  void showPageSheet(DateTimeShowPage, undefined, BOOKING_SHEET_HEIGHT, ctx.navigator, '预约核酸检测');
}

export const reservationHsjcEffect = {
  [ReservationHsjcAction.onReservation]: _onReservation,
} satisfies EffectTable<ReservationHsjcState>;
