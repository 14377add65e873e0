import { Badge, Button, NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import type { Order } from '@/api/order/model';
import { buildNetStatus } from '@/components/net-status';
import { WindowedList } from '@/components/windowed-list';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { BillRow } from '@/ui/pay/widgets/bill-row';
import { amountText } from '@/util/json';
import { PayPrescriptionActionCreator as A } from './action';
import type { PayPrescriptionState } from './state';
import './prescription.css';

/** A row's usual height: the first screenful is drawn in the frame the orders arrive in. */
const ROW_HEIGHT_PX = 150;

export function payPrescriptionView(
  s: Readonly<PayPrescriptionState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  const row = (o: Order) => (
    <BillRow
      order={o}
      multiPay={s.multiPay}
      checked={s.selectedOrders.some((c) => c.id === o.id)}
      onCheck={(x) => dispatch(A.paySelect(x))}
      onPay={(x) => dispatch(A.payOne(x))}
    />
  );
  return (
    <div className="qf-paypre">
      <NavBar
        className="qf-paypre-bar"
        back={navigator.canPop() ? '' : null}
        onBack={() => navigator.pop()}
        right={
          <span className="qf-paypre-merge" role="button" onClick={() => dispatch(A.multiPay())}>
            合并支付
          </span>
        }
      >
        支付结算
      </NavBar>
      <div className="qf-paypre-patient" role="button" onClick={() => dispatch(A.pickPatient())}>
        <span>选择就诊人:</span>
        <span className="qf-paypre-name">
          {s.currentName}
          <RightOutline />
        </span>
      </div>
      <div className="qf-paypre-body">
        {buildNetStatus(
          s.status,
          () => dispatch(A.onLoad()),
          <WindowedList
            rows={s.orders}
            // The back end may list an order twice; the place keeps the keys apart.
            rowKey={(o, i) => `${i}-${o.id}`}
            renderRow={row}
            rowHeightPx={ROW_HEIGHT_PX}
            role="list"
            aria-label="待支付处方"
          />,
        )}
      </div>
      {s.multiPay && (
        <div className="qf-paypre-foot">
          <span className="qf-paypre-total">{`共¥\t\t${amountText(s.totalAmount)}`}</span>
          <Button color="primary" onClick={() => dispatch(A.payMerged())}>
            立即支付
          </Button>
        </div>
      )}
      {s.multiPay && (
        <div className="qf-paypre-badge" aria-label="已选订单">
          <Badge content={String(s.selectedOrders.length)}>
            <div className="qf-paypre-badge-circle">已选</div>
          </Badge>
        </div>
      )}
    </div>
  );
}
