import { UIHelper } from '@/components/ui-helper';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { ReservationHsjcAction } from './action';
import { DateTimeShowPage } from './date-time-show/page';
import { showPageSheet } from './page-popup';
import type { ReservationHsjcState } from './state';

/** The booking sheet's height, in design units. */
export const BOOKING_SHEET_HEIGHT = 530;

/** A second quick press, before the first sheet's mask is up, opens no second sheet. */
const sheets = defineLocal(() => ({ isOpen: false }));

/** Each press opens a new sheet with a fresh state; what it closes with is not read. */
async function _onReservation(ctx: EffectContext<ReservationHsjcState>): Promise<void> {
  if (!ctx.getState().iKnow) {
    UIHelper.showSuccessToast('请先阅读并同意预约须知');
    return;
  }
  const sheet = ctx.local(sheets);
  if (sheet.isOpen) return;
  sheet.isOpen = true;
  try {
    await showPageSheet(DateTimeShowPage, undefined, BOOKING_SHEET_HEIGHT, ctx.navigator, '预约核酸检测');
  } finally {
    sheet.isOpen = false;
  }
}

export const reservationHsjcEffect = {
  [ReservationHsjcAction.onReservation]: _onReservation,
} satisfies EffectTable<ReservationHsjcState>;
