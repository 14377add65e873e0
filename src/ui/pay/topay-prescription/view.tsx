import { Button, NavBar } from 'antd-mobile';
import { BankcardOutline } from 'antd-mobile-icons';
import { horizontalLine } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { TakeWay } from '@/ui/pay/widgets/take-way';
import { priceText } from '@/util/json';
import { PrescriptionPayActionCreator as A } from './action';
import type { PrescriptionPayState } from './state';
import './topay-prescription.css';

const CHECKED = 'assets/images/ic_checked.png';
const UNCHECKED = 'assets/images/ic_uncheck.png';

export function prescriptionPayView(
  s: Readonly<PrescriptionPayState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  return (
    <div className="qf-topay">
      <NavBar className="qf-topay-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
        支付缴费
      </NavBar>
      <div className="qf-topay-body">
        <div className="qf-topay-notice">
          <span className="qf-topay-notice-head">温馨提示:</span>
          <span>{' 请在30分钟内完成支付，超过时间预约将会被系统自动取消！'}</span>
        </div>
        <div className="qf-topay-label">支付项目</div>
        <div className="qf-topay-row">
          <span>处方费用</span>
          <span className="qf-topay-fee">{s.fee === null ? priceText(null) : `${priceText(s.fee)}元`}</span>
        </div>
        {horizontalLine()}
        <div className="qf-topay-label">付款方式</div>
        <div
          className="qf-topay-row"
          role="checkbox"
          aria-checked={s.useAdvanceMoney}
          aria-label="预缴金支付"
          onClick={() => dispatch(A.checkAdvanceMoney(!s.useAdvanceMoney))}
        >
          <span className="qf-topay-advance">
            <BankcardOutline className="qf-topay-icon" />
            {'  预缴金支付'}
          </span>
          <img className="qf-topay-check" src={s.useAdvanceMoney ? CHECKED : UNCHECKED} alt="" />
        </div>
        {horizontalLine()}
        <TakeWay
          page="qf-topay"
          getType={s.getType}
          address={s.address}
          onCollect={() => dispatch(A.checkGetType(1))}
          onMail={() => dispatch(A.chooseMailing())}
          onPickAddress={() => dispatch(A.pickAddress())}
        />
        {horizontalLine()}
        <div className="qf-topay-confirm">
          <Button block color="primary" onClick={() => dispatch(A.confirm())}>
            确定支付
          </Button>
        </div>
      </div>
    </div>
  );
}
