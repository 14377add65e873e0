import { Button, NavBar } from 'antd-mobile';
import { BankcardOutline } from 'antd-mobile-icons';
import { horizontalLine } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { priceText } from '@/util/json';
import { PrescriptionPayActionCreator as A } from './action';
import type { PrescriptionPayState } from './state';
import './topay-prescription.css';

const CHECKED = 'assets/images/ic_checked.png';
const UNCHECKED = 'assets/images/ic_uncheck.png';

function _option(label: string, isChecked: boolean, onTap: () => void) {
  return (
    <div className="qf-topay-take" role="radio" aria-checked={isChecked} onClick={onTap}>
      <span>{label}</span>
      <img className="qf-topay-check" src={isChecked ? CHECKED : UNCHECKED} alt="" />
    </div>
  );
}

export function prescriptionPayView(
  s: Readonly<PrescriptionPayState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  const a = s.address;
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
        <div className="qf-topay-label">取药方式</div>
        <div className="qf-topay-takes" role="radiogroup" aria-label="取药方式">
          {_option('到院领取  ', s.getType === 1, () => dispatch(A.checkGetType(1)))}
          {_option('邮寄配送  ', s.getType === 2, () => dispatch(A.chooseMailing()))}
        </div>
        {horizontalLine()}
        {s.getType !== 1 && (
          <>
            <div className="qf-topay-label">配送地址</div>
            <div className="qf-topay-who">{a ? `${a.name ?? ''}   ${a.phone ?? ''}` : ''}</div>
            <button type="button" className="qf-topay-address" onClick={() => dispatch(A.pickAddress())}>
              <span className="qf-topay-address-text">{a ? (a.fullAddress ?? '') : '点击添加配送地址'}</span>
              <img className="qf-topay-arrow" src="assets/images/ico_arrow_right.png" alt="" />
            </button>
          </>
        )}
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
