/*
 * Draws the confirmation from the state and sends each choice as an action. Collecting is stored
 * directly through checkGetType(1), while mailing goes through chooseMailing, where the effect may
 * refuse it. The address and confirm buttons also lead to the effect, which opens the next page;
 * only the back arrow calls the navigator from here.
 */
import { Button, NavBar } from 'antd-mobile';
import { BankcardOutline } from 'antd-mobile-icons';
import { horizontalLine } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { PaymentItem } from '@/ui/pay/widgets/payment-item';
import { TakeWay } from '@/ui/pay/widgets/take-way';
import { PrescriptionPayActionCreator as A } from './action';
import type { PrescriptionPayState } from './state';
import './topay-prescription.css';

/**
 * The tick is a swapped picture with an empty alt text; the row around it tells assistive
 * technology its state through aria-checked.
 */
const CHECKED = 'assets/images/ic_checked.png';
const UNCHECKED = 'assets/images/ic_uncheck.png';

/**
 * The deposit row dispatches the opposite of the tick just drawn, so a tap on an unticked row
 * sends true.
 */
export function prescriptionPayView(
  s: Readonly<PrescriptionPayState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  // NavBar draws its arrow for an empty back text and leaves it out for null, so there is none
  // when no page lies below.
  return (
    <div className="qf-topay">
      <NavBar className="qf-topay-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
        支付缴费
      </NavBar>
      <div className="qf-topay-body">
        <PaymentItem page="qf-topay" content="处方费用" fee={s.fee} />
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
