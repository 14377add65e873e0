/*
 * Draws the reservation receipt from the page state and turns taps into actions. The exported view
 * hands the status, stamp and retry to the shared receipt screen and puts the ticket body inside
 * it. The body reads the receipt record for the patient, the visit and the fee rows, and ends with
 * the buttons chosen by the record's flag. State is read and not written here: the buttons and the
 * retry dispatch an action and leave the change to whoever handles it.
 */
import { CalendarOutline, EnvironmentOutline } from 'antd-mobile-icons';
import { BarCode } from '@/components/bar-code';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { Log } from '@/log/log';
import { amountText } from '@/util/json';
import { NetStatus } from '@/util/net-status';
import { DashBox } from '@/ui/receipt/widgets/dash-line';
import { ReceiptScreen } from '@/ui/receipt/widgets/receipt-screen';
import { ReservationReceiptActionCreator } from './action';
import type { ReservationReceiptState } from './state';
import './reservation.css';

/**
 * Defined once outside the view, so each render passes the same function. A bar code that can't be
 * drawn is logged, and the rest of the ticket stays.
 */
const onBarCodeError = (error: unknown) => Log.error('bar code ' + String(error));

/** One label and value of the fee box; money in red. */
function _buildItem(label: string, value: string | null, isMoney = false) {
  // A null value leaves the row in place with its label and an empty right side, so the box keeps
  // its height and order.
  return (
    <div className="qf-rcpt-row" key={label}>
      <span>{label}</span>
      <span className={isMoney ? 'qf-rcpt-row-value qf-rcpt-money' : 'qf-rcpt-row-value'}>{value ?? ''}</span>
    </div>
  );
}

/**
 * Flags are compared as strings. '3' gives the two visit buttons, '0' the pay button, and other
 * values, null included, give no button row.
 */
function _buildActions(flag: string | null, dispatch: Dispatch) {
  if (flag === '3')
    return (
      <div className="qf-resv-actions">
        <button
          type="button"
          className="qf-resv-action"
          onClick={() => dispatch(ReservationReceiptActionCreator.onNavigate())}
        >
          <EnvironmentOutline aria-hidden />
          {'\t医院定位'}
        </button>
        <button
          type="button"
          className="qf-resv-action"
          onClick={() => dispatch(ReservationReceiptActionCreator.onReport())}
        >
          <CalendarOutline aria-hidden />
          {'\t报到'}
        </button>
      </div>
    );
  if (flag === '0')
    return (
      <div className="qf-resv-actions">
        <button
          type="button"
          className="qf-resv-action"
          onClick={() => dispatch(ReservationReceiptActionCreator.onPay())}
        >
          去支付
        </button>
      </div>
    );
  return null;
}

/**
 * This runs on every render, before the receipt has loaded too, because the element is built
 * before the screen decides whether to show it. It must therefore cope with a blank record.
 */
function _buildBody(s: Readonly<ReservationReceiptState>, dispatch: Dispatch) {
  const b = s.receipt;
  const e = b.extra;
  return (
    <div className="qf-rcpt-inner">
      <div className="qf-resv-hospital">青枫联合诊疗中心</div>
      <div className="qf-rcpt-title">预约挂号回执</div>
      <div className="qf-resv-head">
        <div className="qf-resv-patient">
          <div className="qf-resv-who">
            {`${b.userName ?? ''} \t\t${b.userGender === 'M' ? '男' : '女'}\t${b.age}`}
          </div>
          <BarCode value={e.cardNo ?? ''} height={56} onError={onBarCodeError} />
          <div className="qf-resv-created">{b.created}</div>
        </div>
        <div className="qf-resv-visit">
          <div className="qf-resv-strong">{e.beginTime ?? ''}</div>
          <div className="qf-resv-strong">{e.deptName}</div>
          <div>{'\u00a0'}</div>
        </div>
      </div>
      <DashBox bottom>
        {_buildItem('流水号:', e.resvVerify)}
        {_buildItem('预约科室:', e.deptName)}
        {_buildItem('预约时间:', e.scheDate)}
        {_buildItem('预约医生:', e.doctName)}
        {_buildItem('就诊卡号:', e.cardNo)}
        {_buildItem('挂号费:', e.price === null ? null : '¥\t' + amountText(e.price), true)}
      </DashBox>
      <DashBox bottom>
        <div className="qf-resv-notice">温馨提醒: 已经实名认证过的用户，凭此回执报到就诊。</div>
      </DashBox>
      {_buildActions(b.flag, dispatch)}
    </div>
  );
}

export function reservationReceiptView(
  s: Readonly<ReservationReceiptState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  // The retry asks again for the target held by the state this render was drawn from.
  return (
    <ReceiptScreen
      title="预约挂号回执"
      navigator={navigator}
      status={s.status}
      onRetry={() => dispatch(ReservationReceiptActionCreator.onLoad(s.targetId))}
      iconUrl={s.getStatusIconUrl()}
      busy={s.status === NetStatus.PROCESS}
    >
      {_buildBody(s, dispatch)}
    </ReceiptScreen>
  );
}
