/*
 * Draws the order page from its state and turns taps into actions, holding no state of its own.
 * The exported view puts the navigation bar above a body in which buildNetStatus receives the
 * status, a retry callback and the content. The content reads the order record from top to bottom:
 * logistics, recipient, pharmacy with drug lines and totals, order information. Taps on the
 * logistics header, the contact label and the copy label are only dispatched; the effects decide
 * what follows.
 */
import { NavBar } from 'antd-mobile';
import {
  BillOutline,
  LocationOutline,
  PhoneFill,
  RightOutline,
  ShopbagOutline,
  TruckOutline,
} from 'antd-mobile-icons';
import type { DrugItem } from '@/api/order/express-model';
import { buildNetStatus, horizontalLine } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { priceText } from '@/util/json';
import { PrescriptionOrderDetailActionCreator as A } from './action';
import type { PrescriptionOrderDetailState } from './state';
import './order-detail.css';

/**
 * The amount is printed as it comes, so "17.0" must already carry its decimal. An empty text has
 * to read 0 as well as a missing one, hence || for the amount, while ?? keeps a quantity of 0. The
 * index serves as key because a line has no id here.
 */
function _drugLine(d: DrugItem, i: number) {
  return (
    <div className="qf-pod-drug" key={i} role="listitem">
      <div className="qf-pod-drug-row">
        <span className="qf-pod-drug-name">{d.name}</span>
        <span className="qf-pod-drug-spec">{d.spec}</span>
        <span className="qf-pod-drug-amount">{`¥ ${d.amount || '0'}`}</span>
      </div>
      <div className="qf-pod-drug-qty">{`x${d.qty ?? ''}`}</div>
    </div>
  );
}

/**
 * Built on each render whatever the status, since it is passed to buildNetStatus as a finished
 * argument. It must therefore cope with the empty order that stands in before the first answer,
 * which is why absent texts fall back to ''.
 */
function _content(s: Readonly<PrescriptionOrderDetailState>, dispatch: Dispatch) {
  const { express, extra, amount } = s.order;
  // One text for both totals, so they cannot differ: 68.5 gives "¥68.5" twice.
  const amountText = `¥${priceText(amount)}`;
  // Leading blanks are written inside string expressions because JSX drops whitespace at the edges
  // of a line. The pharmacy's name gives way to the prescribing department only when it is null or
  // undefined.
  return (
    <div className="qf-pod-content">
      <div className="qf-pod-logistics" role="button" onClick={() => dispatch(A.openExpress())}>
        <div className="qf-pod-logistics-text">
          <div className="qf-pod-status">{express.route.status}</div>
          <div className="qf-pod-remark">
            <TruckOutline />
            <span>{express.route.remark}</span>
          </div>
        </div>
        <RightOutline className="qf-pod-arrow" />
      </div>

      <div className="qf-pod-block qf-pod-recipient">
        <LocationOutline className="qf-pod-icon" />
        <div>
          <div className="qf-pod-who">{`  ${express.name ?? ''} ${express.phone ?? ''}`}</div>
          <div className="qf-pod-address">{`   ${express.fullAddress ?? ''}`}</div>
        </div>
      </div>

      <div className="qf-pod-block">
        <div className="qf-pod-pharmacy">
          <span className="qf-pod-pharmacy-name">
            <ShopbagOutline className="qf-pod-icon" />
            {express.senderOrg ?? extra.deptName}
          </span>
          <span className="qf-pod-contact" role="button" onClick={() => dispatch(A.contactPharmacy())}>
            <PhoneFill />
            {' 联系药房'}
          </span>
        </div>
        {horizontalLine()}
        <div role="list" aria-label="药品">
          {extra.list.map(_drugLine)}
        </div>
        {horizontalLine()}
        <div className="qf-pod-sum qf-pod-grey">
          <span>商品总额</span>
          <span>{amountText}</span>
        </div>
        {horizontalLine()}
        <div className="qf-pod-sum">
          <span>实付款</span>
          <span className="qf-pod-paid">{amountText}</span>
        </div>
      </div>

      <div className="qf-pod-block qf-pod-info">
        <div className="qf-pod-info-head">
          <BillOutline className="qf-pod-icon" />
          {'  订单信息'}
        </div>
        <div className="qf-pod-info-row">
          <span>{`订单编号    ${s.id ?? ''}`}</span>
          <span className="qf-pod-copy" role="button" onClick={() => dispatch(A.copyOrderId())}>
            复制
          </span>
        </div>
        <div className="qf-pod-info-row">{`下单时间    ${express.orderTime ?? ''}`}</div>
        <div className="qf-pod-info-row">{`支付方式    ${express.payTypeDes ?? ''}`}</div>
        <div className="qf-pod-info-row">{'配送方式    EMS'}</div>
      </div>
    </div>
  );
}

export function prescriptionOrderDetailView(
  s: Readonly<PrescriptionOrderDetailState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  // A back value of null removes the bar's back area, while '' keeps the arrow without a label.
  // The arrow thus appears only when there is a page to return to.
  return (
    <div className="qf-pod">
      <NavBar className="qf-pod-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
        订单详情
      </NavBar>
      <div className="qf-pod-body">
        {buildNetStatus(s.status, () => dispatch(A.onLoad()), _content(s, dispatch))}
      </div>
    </div>
  );
}
