import { horizontalLine } from '@/components/net-status';
import { priceText } from '@/util/json';
import './payment-item.css';

/** The fee as it is charged: a whole amount keeps one decimal ("25.0元"); no fee is "--". */
const feeText = (fee: number | null) => (fee === null ? priceText(fee) : priceText(fee) + '元');

export interface PaymentItemProps {
  /** The page's class: the label is its `${page}-label`; the line and its fee carry `${page}-item`, `${page}-fee`. */
  page: string;
  /** What is paid for. */
  content: string | null;
  fee: number | null;
}

/** The head of a payment page: the time limit's notice and what is paid for, at what fee. */
export function PaymentItem({ page, content, fee }: PaymentItemProps) {
  return (
    <>
      <div className="qf-payitem-notice">
        <span className="qf-payitem-notice-title">温馨提示:</span>
        <span className="qf-payitem-notice-text">
          {' 请在30分钟内完成支付，超过时间预约将会被系统自动取消！'}
        </span>
      </div>
      <div className={`${page}-label`}>支付项目</div>
      <div className={`qf-payitem ${page}-item`}>
        <span className="qf-payitem-content">{content}</span>
        <span className={`qf-payitem-fee ${page}-fee`}>{feeText(fee)}</span>
      </div>
      {horizontalLine()}
    </>
  );
}
