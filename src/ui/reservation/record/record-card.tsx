/*
 * Draws one booking and sends its taps two ways. Cancelling and paying are dispatched, so the
 * page's effect can guard against a second tap and update the list. Opening the receipt and
 * booking again change no list state and go straight to BookingActions with the navigator.
 */
import { memo } from 'react';
import type { ReservationRecord } from '@/api/reservation/model';
import type { Dispatch } from '@/framework/action';
import type { NavigatorContext } from '@/framework/navigator';
import { DEFAULT_DOCTOR_HEAD } from '@/ui/reservation/schedule/doctor-component/default-head';
import { BookingActions, BookingButtons } from '@/ui/reservation/widgets/booking-actions';
import { ReservationRecordActionCreator } from './action';

/** The hospital's full name, as the booking cards print it. */
export const HOSPITAL_FULL_NAME = '青枫联合诊疗中心';

/** A fee with at least one decimal place: 25 → "25.0", 12.5 → "12.5". */
export function feeText(price: number | null): string {
  // A null price counts as 0 and prints "0.0".
  const n = price ?? 0;
  // String(25) would give "25", so whole numbers go through toFixed; others keep all their digits,
  // 12.55 staying "12.55".
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * One booking. Drawn again only when its own record changes: a cancellation redraws its card alone.
 * A tap beside the buttons opens the booking's receipt.
 */
export const RecordCard = memo(function RecordCard({
  record,
  dispatch,
  navigator,
}: {
  /**
   * memo compares by identity, so a changed booking must arrive as a new object, as the cancel
   * effect makes it; one altered in place would keep its old text.
   */
  record: ReservationRecord;
  /**
   * A dispatch or navigator with a new identity would redraw every card.
   */
  dispatch: Dispatch;
  navigator: NavigatorContext;
}) {
  // Null and the empty string both leave out the 序号 text. The booking number below uses || for the
  // same reason, where ?? would print an empty number instead of 暂无.
  const sequence = record.clinicSequence;
  return (
    <div
      className="qf-rr-card"
      role="button"
      onClick={() => void BookingActions.openReceipt(record, navigator)}
    >
      <div className="qf-rr-head">
        <span className="qf-rr-dept">{record.departmentName}</span>
        <span className="qf-rr-status">{record.statusText}</span>
      </div>
      <div className="qf-rr-doctor">
        <img className="qf-rr-avatar" src={DEFAULT_DOCTOR_HEAD} alt="" />
        <div>
          <div className="qf-rr-doctor-name">{`${record.doctorName ?? ''}\t\t`}</div>
          <div className="qf-rr-hospital">{`${HOSPITAL_FULL_NAME}\t${record.departmentName ?? ''}`}</div>
        </div>
      </div>
      <div className="qf-rr-details">
        <div className="qf-rr-detail-row">
          <span>{`就诊人:\t${record.name ?? ''}`}</span>
          <span>{`门诊费用:\t${feeText(record.price)}元`}</span>
        </div>
        <div className="qf-rr-detail-row">
          <span>{`预约时间:\t${record.scheDate ?? ''}`}</span>
          {sequence ? <span>{`序号:\t${sequence}`}</span> : null}
        </div>
      </div>
      <div className="qf-rr-foot">
        <span className="qf-rr-resv">
          {'预约号:\t'}
          <span className="qf-rr-resv-no">{record.resvNo || '暂无'}</span>
        </span>
        <BookingButtons
          flag={record.flag}
          onCancel={() => dispatch(ReservationRecordActionCreator.onCancel(record))}
          onPay={() => dispatch(ReservationRecordActionCreator.toPay(record))}
          onBookAgain={() => BookingActions.bookAgain(navigator)}
        />
      </div>
    </div>
  );
});
