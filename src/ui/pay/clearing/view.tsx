/*
 * Lays out the settlement page: the bar with the merge switch, the tabs, the patient row, the bill
 * list and, during merged payment, the foot with the total. The list comes from the `orders` slot,
 * and all else is read from state. Taps are dispatched for the reducer or the effects to answer.
 */
import { Segmented } from 'antd-mobile';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { Log } from '@/log/log';
import { fenText } from '@/ui/pay/widgets/merged-payment';
import { MergedPayFoot, PatientRow, SettlementBar } from '@/ui/pay/widgets/settlement';
import { PayClearingActionCreator } from './action';
import { TABS, type PayClearingState } from './state';
import './clearing.css';

export function payClearingView(
  s: Readonly<PayClearingState>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) {
  // Only the list depends on the status, so tabs and patient row stay usable while a request runs
  // or has failed. The retry chooses the shown tab again, which also empties the choice.
  return (
    <div className="qf-clearing">
      <SettlementBar
        page="qf-clearing"
        navigator={navigator}
        onMerge={() => dispatch(PayClearingActionCreator.changMultiPay())}
      />
      <Segmented
        className="qf-clearing-tabs"
        block
        value={s.tab}
        options={TABS.map((t) => ({ label: t.title, value: t.key }))}
        onChange={(key) => {
          Log.debug(String(key));
          // Segmented types its values as string or number, while the action takes a string.
          dispatch(PayClearingActionCreator.onChangeTab(String(key)));
        }}
      />
      <PatientRow
        page="qf-clearing"
        name={s.currentName}
        onPick={() => dispatch(PayClearingActionCreator.pickPatient())}
      />
      <div className="qf-clearing-body">
        {buildNetStatus(
          s.status,
          () => dispatch(PayClearingActionCreator.onChangeTab(s.tab)),
          <div className="qf-clearing-list">{slots.orders()}</div>,
        )}
      </div>
      {s.multiPay && (
        <MergedPayFoot
          page="qf-clearing"
          total={fenText(s.totalFen)}
          count={s.selectedOrders.length}
          onPay={() => dispatch(PayClearingActionCreator.payMerged())}
        />
      )}
    </div>
  );
}
