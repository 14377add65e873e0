import { Badge, Button, NavBar, Segmented } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { Log } from '@/log/log';
import { fenText } from '@/ui/pay/widgets/merged-payment';
import { PayClearingActionCreator } from './action';
import { TABS, type PayClearingState } from './state';
import './clearing.css';

export function payClearingView(
  s: Readonly<PayClearingState>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) {
  return (
    <div className="qf-clearing">
      <NavBar
        className="qf-clearing-bar"
        back={navigator.canPop() ? '' : null}
        onBack={() => navigator.pop()}
        right={
          <span
            className="qf-clearing-merge"
            role="button"
            onClick={() => dispatch(PayClearingActionCreator.changMultiPay())}
          >
            合并支付
          </span>
        }
      >
        支付结算
      </NavBar>
      <Segmented
        className="qf-clearing-tabs"
        block
        value={s.tab}
        options={TABS.map((t) => ({ label: t.title, value: t.key }))}
        onChange={(key) => {
          Log.debug(String(key));
          dispatch(PayClearingActionCreator.onChangeTab(String(key)));
        }}
      />
      <div
        className="qf-clearing-patient"
        role="button"
        onClick={() => dispatch(PayClearingActionCreator.pickPatient())}
      >
        <span>选择就诊人:</span>
        <span className="qf-clearing-name">
          {s.currentName}
          <RightOutline />
        </span>
      </div>
      <div className="qf-clearing-body">
        {buildNetStatus(
          s.status,
          () => dispatch(PayClearingActionCreator.onChangeTab(s.tab)),
          <div className="qf-clearing-list">{slots.orders()}</div>,
        )}
      </div>
      {s.multiPay && (
        <div className="qf-clearing-foot">
          <span className="qf-clearing-total">{`共¥\t\t${fenText(s.totalFen)}`}</span>
          <Button color="primary" onClick={() => dispatch(PayClearingActionCreator.payMerged())}>
            立即支付
          </Button>
        </div>
      )}
      {s.multiPay && (
        <div className="qf-clearing-badge" aria-label="已选订单">
          <Badge content={String(s.selectedOrders.length)}>
            <div className="qf-clearing-badge-circle">已选</div>
          </Badge>
        </div>
      )}
    </div>
  );
}
