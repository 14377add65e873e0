/*
 * Draws the booking page: the notice picture, the agreement box and the booking button under a
 * navigation bar. It holds no state of its own; taps go out as actions, and the box shows the new
 * tick once the reducer's copy is drawn. The status stays `INIT`, so the builder's callback has
 * nothing to do.
 */
import { Button, Checkbox, NavBar } from 'antd-mobile';
import { Api } from '@/api/api';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { ReservationHsjcActionCreator } from './action';
import type { ReservationHsjcState } from './state';
import './hsjc.css';

export function reservationHsjcView(
  s: Readonly<ReservationHsjcState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  // The button can be tapped whether or not the box is ticked; this view only dispatches
  // `onReservation` and does not look at `iKnow`. A picture that fails to load is hidden by
  // visibility, which keeps its place in the layout.
  return (
    <div className="qf-hsjc">
      <NavBar className="qf-hsjc-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
        新冠检测
      </NavBar>
      {buildNetStatus(
        s.status,
        () => {},
        <div className="qf-hsjc-body">
          <div className="qf-hsjc-notice">
            {/* The notice's text exists only in the hospital's picture. */}
            <img
              src={Api.hsjcNotice}
              alt="预约须知"
              onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
            />
          </div>
          <div className="qf-hsjc-agree">
            <Checkbox
              className="qf-hsjc-check"
              checked={s.iKnow}
              onChange={() => dispatch(ReservationHsjcActionCreator.toggleIKnow())}
              aria-label="我已阅读并同意预约须知"
            />
            <span className="qf-hsjc-agree-text">我已阅读并同意预约须知</span>
          </div>
          <div className="qf-hsjc-band">
            <Button
              block
              className="qf-hsjc-button"
              onClick={() => dispatch(ReservationHsjcActionCreator.onReservation())}
            >
              立即预约
            </Button>
          </div>
        </div>,
      )}
    </div>
  );
}
