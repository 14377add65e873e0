/*
 * Draws the payment confirmation page from state alone: what is paid and its fee, the channels to
 * choose from and the pay button. Prescriptions also get a choice between collecting and mailing.
 * Nothing is kept here, so a tap on a control changes the picture only once its dispatched action
 * has produced a new state. The back arrow is the exception, as it calls the navigator directly.
 */
import { NavBar } from 'antd-mobile';
import { CheckCircleFill } from 'antd-mobile-icons';
import { buildNetStatus, horizontalLine } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { PaymentItem } from '@/ui/pay/widgets/payment-item';
import { TakeWay } from '@/ui/pay/widgets/take-way';
import { PayChannelActionCreator } from './action';
import type { PayChannelState } from './state';
import './channel.css';

/** Prescriptions only: collected at the hospital, or mailed to an address of the address book. */
function _buildTakeWay(s: Readonly<PayChannelState>, dispatch: Dispatch) {
  // Collecting dispatches its value, 1, at once, while mailing goes through chooseMailing and
  // shows as chosen only when getType becomes 2. That same 2 draws the divider here and sendTips
  // below the channels.
  return (
    <>
      <TakeWay
        page="qf-paych"
        getType={s.getType}
        address={s.addressInfo}
        onCollect={() => dispatch(PayChannelActionCreator.checkGetType(1))}
        onMail={() => dispatch(PayChannelActionCreator.chooseMailing())}
        onPickAddress={() => dispatch(PayChannelActionCreator.pickAddress())}
      />
      {s.getType === 2 && horizontalLine()}
    </>
  );
}

function _buildChannels(s: Readonly<PayChannelState>, dispatch: Dispatch) {
  return (
    <>
      <div className="qf-paych-heading">选择支付方式</div>
      <div role="radiogroup" aria-label="选择支付方式">
        {s.channels.map((c) => {
          // Compared by identity, not by code: selectChannel has to be the very object held in
          // channels. An equal copy would leave every row unmarked.
          const isSelected = c === s.selectChannel;
          return (
            <div
              key={c.code}
              className="qf-paych-channel"
              role="radio"
              aria-checked={isSelected}
              aria-label={c.label}
              onClick={() => dispatch(PayChannelActionCreator.changeChannel(c))}
            >
              {isSelected ? (
                <CheckCircleFill className="qf-paych-mark qf-paych-mark-on" aria-hidden />
              ) : (
                <span className="qf-paych-mark qf-paych-mark-off" aria-hidden />
              )}
              <img className="qf-paych-channel-icon" src={c.icon} alt="" />
              <span>{c.label}</span>
            </div>
          );
        })}
      </div>
    </>
  );
}

export function payChannelView(
  s: Readonly<PayChannelState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  // The arrow is drawn only if there is a page to go back to, since a null `back` hides it. The
  // button bar stands outside the scrolling block, so a long channel list cannot push the button
  // away.
  return (
    <div className="qf-paych">
      <NavBar className="qf-paych-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
        {s.title}
      </NavBar>
      <div className="qf-paych-body">
        {buildNetStatus(
          s.netStatus,
          // The page never fails: there is nothing to retry.
          () => {},
          <div className="qf-paych-content">
            <div className="qf-paych-scroll">
              <PaymentItem page="qf-paych" content={s.content} fee={s.fee} />
              {s.clientType === 'p' && _buildTakeWay(s, dispatch)}
              {_buildChannels(s, dispatch)}
              {s.getType === 2 && <div className="qf-paych-send-tips">{s.sendTips}</div>}
            </div>
            <div className="qf-paych-button-bar">
              <button
                type="button"
                className="qf-paych-button"
                onClick={() => dispatch(PayChannelActionCreator.onPay())}
              >
                立即支付
              </button>
            </div>
          </div>,
        )}
      </div>
    </div>
  );
}
