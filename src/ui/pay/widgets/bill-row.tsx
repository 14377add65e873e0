import { Button, Checkbox } from 'antd-mobile';
import type { Order } from '@/api/order/model';
import { priceText } from '@/util/json';
import './bill-row.css';

/** The hospital's full name on every bill. */
const HOSPITAL = '青枫联合诊疗中心';

export interface BillRowProps {
  order: Order;
  /** Merged payment: the row shows its check box. */
  multiPay: boolean;
  checked: boolean;
  onCheck?: (o: Order) => void;
  onPay: (o: Order) => void;
  /** A tap on the row beside its button and box; without it such a tap does nothing. */
  onTap?: (o: Order) => void;
}

/**
 * One unpaid bill: what it is for and when it was issued, where and by whom, the amount and the day's
 * payment deadline, and "支付". Every kind of order looks the same: the row shows no status.
 */
export function BillRow({ order: o, multiPay, checked, onCheck, onPay, onTap }: BillRowProps) {
  const extra = o.extra;
  const created = o.created ?? '';
  return (
    <div className="qf-bill" role="group" aria-label={extra?.subject ?? ''} onClick={() => onTap?.(o)}>
      {multiPay && (
        <div className="qf-bill-check" onClick={(e) => e.stopPropagation()}>
          <Checkbox checked={checked} onChange={() => onCheck?.(o)} aria-label="选择" />
        </div>
      )}
      <div className="qf-bill-main">
        <div className="qf-bill-head">
          <span className="qf-bill-subject">{extra?.subject}</span>
          <span className="qf-bill-created">{created}</span>
        </div>
        <div className="qf-bill-box">
          <div className="qf-bill-where">
            <span>{HOSPITAL}</span>
            <span>{extra?.deptName}</span>
            <span>{extra?.doctName}</span>
          </div>
          <div className="qf-bill-time">{`开单时间:\t\t ${created}`}</div>
        </div>
        <div className="qf-bill-foot">
          <span className="qf-bill-amount">
            {`合计:\t${priceText(o.amount)}元\t\t`}
            <span className="qf-bill-deadline">(请于23:59:59前完成支付)</span>
          </span>
          <Button
            className="qf-bill-pay"
            size="mini"
            color="primary"
            onClick={(e) => {
              e.stopPropagation();
              onPay(o);
            }}
          >
            支付
          </Button>
        </div>
      </div>
    </div>
  );
}
