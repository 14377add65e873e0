import { memo } from 'react';
import type { Order } from '@/api/order/model';
import { horizontalLine } from '@/components/net-status';
import { BookingButtons } from '@/ui/reservation/widgets/booking-actions';
import { priceText } from '@/util/json';
import './order-row.css';

/** What a row asks of its list: the tap on the row and, on a booking's row, its buttons. */
export interface OrderRowHandlers {
  onTap(o: Order): void;
  onCancel(o: Order): void;
  onPay(o: Order): void;
  onBookAgain(): void;
}

function RxIcon() {
  return (
    <svg className="qf-po-icon" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="1" y="1" width="22" height="22" rx="5" fill="#2f9e62" />
      <text x="12" y="16.5" textAnchor="middle" fontSize="11" fontWeight="700" fill="#fff">
        Rx
      </text>
    </svg>
  );
}

function BookingIcon() {
  return (
    <svg className="qf-po-icon" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="1" y="3" width="22" height="20" rx="4" fill="#3b82c4" />
      <rect x="4" y="9" width="16" height="11" rx="1.5" fill="#fff" />
      <rect x="6" y="1" width="3" height="5" rx="1.5" fill="#3b82c4" />
      <rect x="15" y="1" width="3" height="5" rx="1.5" fill="#3b82c4" />
    </svg>
  );
}

/** "¥12.0元": the amount as its shortest decimal, with at least one decimal place. */
export const amountLabel = (amount: number | null) => `¥${priceText(amount)}元`;

/**
 * One order of the prescription list: a prescription with its subject, time, doctor and how the drugs
 * are handed over; any other kind in a booking's layout with the buttons its flag allows.
 */
export const PrescriptionOrderRow = memo(function PrescriptionOrderRow({
  order: o,
  handlers,
}: {
  order: Order;
  handlers: OrderRowHandlers;
}) {
  const isPrescription = o.orderType === 'p';
  const extra = o.extra;
  return (
    <div className="qf-po-row" role="listitem" onClick={() => handlers.onTap(o)}>
      <div className="qf-po-head">
        {isPrescription ? <RxIcon /> : <BookingIcon />}
        <span className="qf-po-title">{isPrescription ? '\t\t药品费用' : '\t\t门诊挂号'}</span>
        <span className="qf-po-status">{o.mStatus}</span>
      </div>
      {horizontalLine()}
      {isPrescription ? (
        <div className="qf-po-body">
          <div className="qf-po-line">
            <span className="qf-po-subject">{extra?.subject}</span>
            <span className="qf-po-amount">{amountLabel(o.amount)}</span>
          </div>
          <div className="qf-po-grey">{`下单时间：${o.created ?? ''}`}</div>
          <div className="qf-po-grey">{`开单医生：${extra?.doctName ?? ''}`}</div>
          <div className="qf-po-take">{o.takeWay === 'express' ? '快递配送' : '院内自取'}</div>
        </div>
      ) : (
        <div className="qf-po-body">
          <div className="qf-po-line">
            <span className="qf-po-subject">{`${extra?.deptName ?? ''}  ${extra?.doctName ?? ''}`}</span>
            <span className="qf-po-amount">{amountLabel(o.amount)}</span>
          </div>
          <div className="qf-po-grey">{`下单时间：${o.created ?? ''}`}</div>
          {horizontalLine()}
          <div className="qf-po-buttons">
            <BookingButtons
              flag={o.flag}
              onCancel={() => handlers.onCancel(o)}
              onPay={() => handlers.onPay(o)}
              onBookAgain={handlers.onBookAgain}
            />
          </div>
        </div>
      )}
    </div>
  );
});
