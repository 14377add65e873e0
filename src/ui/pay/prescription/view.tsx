/*
 * Draws the unpaid list from the state and turns taps into actions, leaving loading, paying and
 * navigation to the effect. The load status wraps only the list, and its retry dispatches onLoad.
 * The patient row and the merged-payment foot sit outside that wrapper, so they stay on screen
 * while the list loads or has failed.
 */
import type { Order } from '@/api/order/model';
import { buildNetStatus } from '@/components/net-status';
import { WindowedList } from '@/components/windowed-list';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { BillRow } from '@/ui/pay/widgets/bill-row';
import { MergedPayFoot, PatientRow, SettlementBar } from '@/ui/pay/widgets/settlement';
import { amountText } from '@/util/json';
import { PayPrescriptionActionCreator as A } from './action';
import type { PayPrescriptionState } from './state';
import './prescription.css';

/** A row's usual height: the first screenful is drawn in the frame the orders arrive in. */
const ROW_HEIGHT_PX = 150;

/**
 * The slots are not used; the parameter only holds the place before the navigator, which the
 * settlement bar needs.
 */
export function payPrescriptionView(
  s: Readonly<PayPrescriptionState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  // The tick is decided by id, as in paySelect: an order listed twice shows both boxes ticked, and
  // one tap on either clears both.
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
      <SettlementBar page="qf-paypre" navigator={navigator} onMerge={() => dispatch(A.multiPay())} />
      <PatientRow page="qf-paypre" name={s.currentName} onPick={() => dispatch(A.pickPatient())} />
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
        <MergedPayFoot
          page="qf-paypre"
          total={amountText(s.totalAmount)}
          count={s.selectedOrders.length}
          onPay={() => dispatch(A.payMerged())}
        />
      )}
    </div>
  );
}
