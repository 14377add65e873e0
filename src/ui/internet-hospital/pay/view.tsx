/*
 * Lays out the consultation, the patient, the payment channels and the button that leads on to the
 * consultation records. It reads the record from the state and passes its parts to the shared
 * order-sheet helpers. While the record is being fetched, busyBody gets the sheet together with
 * the loading flag.
 */
import { Button, NavBar } from 'antd-mobile';
import { CheckCircleFill } from 'antd-mobile-icons';
import { busyBody } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { RouteNames } from '@/util/route-names';
import {
  OrderCard,
  OrderHeading,
  OrderSheet,
  patientRows,
  reservationCard,
} from '@/ui/internet-hospital/widgets/order-sheet';
import { PayActionCreator } from './action';
import type { PayState } from './state';
import '@/ui/internet-hospital/widgets/widgets.css';
import './pay.css';

/** One panel per channel; the selected one is framed in green with a check. */
function _buildPayChannel(s: Readonly<PayState>, dispatch: Dispatch) {
  return (
    <div className="qf-pay-channels" role="radiogroup" aria-label="付款方式">
      {s.channels.map((c) => {
        // Compared by identity, which works because the state takes its channel from the same
        // CHANNELS array it lists. A separately built Channel with the same label would leave
        // every row unselected.
        const isSelected = c === s.channel;
        return (
          <div
            key={c.label}
            role="radio"
            aria-checked={isSelected}
            aria-label={c.label}
            className={isSelected ? 'qf-pay-channel qf-pay-channel-on' : 'qf-pay-channel'}
            onClick={() => dispatch(PayActionCreator.selectChannel(c))}
          >
            <img className="qf-pay-channel-icon" src={c.icon} alt="" />
            <span className="qf-pay-channel-label">{c.label}</span>
            {isSelected ? <CheckCircleFill className="qf-pay-channel-check" aria-hidden /> : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The title bar stays outside busyBody, so the user can go back during a fetch. The button passes
 * no argument to the records page and doesn't depend on the record, so it also works when the load
 * has failed.
 */
export function payView(
  s: Readonly<PayState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  // Undefined until a record is there, and still so after a failed fetch; the rows then read "无".
  const c = s.record?.reservation;
  return (
    <div className="qf-ih-page qf-pay">
      <NavBar className="qf-ih-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()} />
      <div className="qf-order-body">
        {busyBody(
          s.isLoading,
          <OrderSheet title="确认付款">
            {/* Always 图文看诊, whatever the consultation's type. */}
            {reservationCard(c, c?.clinicDate, '图文看诊  ')}
            <OrderCard label="个人信息">
              {patientRows(s.record?.patient)}
              <OrderHeading>付款方式</OrderHeading>
              {_buildPayChannel(s, dispatch)}
              <Button
                className="qf-pay-button"
                block
                onClick={() => void navigator.push(RouteNames.ihRecordImgtext)}
              >
                {'支\t\t\t付'}
              </Button>
            </OrderCard>
          </OrderSheet>,
        )}
      </div>
    </div>
  );
}
