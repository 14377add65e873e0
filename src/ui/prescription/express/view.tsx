/*
 * Draws the tracking page from the state alone: a bar, then the parcel's content handed to
 * buildNetStatus together with the load status and a retry. The timeline's shape is worked out
 * beforehand by timelineMarks, so the markup only turns marks into classes and badges. Taps leave
 * as actions: the retry asks for the parcel again, the courier row asks for the dialler.
 */
import { NavBar } from 'antd-mobile';
import { PhoneFill, TruckOutline } from 'antd-mobile-icons';
import { buildNetStatus, horizontalLine } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { ExpressActionCreator } from './action';
import type { ExpressState } from './state';
import { timelineMarks } from './timeline';
import './express.css';

function _timeline(s: Readonly<ExpressState>) {
  const steps = s.express.route;
  const marks = timelineMarks(steps);
  return (
    <div className="qf-exp-timeline" role="list" aria-label="物流轨迹">
      {steps.map((step, i) => {
        // Marks and steps share their index, as timelineMarks returns one mark per step in the
        // same order. Both line halves are always rendered, and a missing one only gets the extra
        // "off" class.
        const mark = marks[i];
        return (
          <div className="qf-exp-step" role="listitem" key={i}>
            <div className="qf-exp-time">{step.optime}</div>
            <div className="qf-exp-axis">
              <div className={mark.lineAbove ? 'qf-exp-line' : 'qf-exp-line qf-exp-line-off'} />
              {mark.badge !== null ? (
                <span className="qf-exp-badge">{mark.badge}</span>
              ) : (
                <span className="qf-exp-dot" />
              )}
              <div className={mark.lineBelow ? 'qf-exp-line' : 'qf-exp-line qf-exp-line-off'} />
            </div>
            <div className="qf-exp-remark">{step.remark}</div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Runs on every render, whatever the status, because its result is an argument to buildNetStatus.
 * It therefore has to cope with the empty record held before the first answer, which is why the
 * nullable texts have fallbacks.
 */
function _content(s: Readonly<ExpressState>, dispatch: Dispatch) {
  const e = s.express;
  // Either one is enough for the row, so a courier without a phone is still shown; tapping then
  // dials nothing.
  const hasCourier = e.expressMan !== null || e.expressManPhone !== null;
  return (
    <div className="qf-exp-content">
      <div className="qf-exp-carrier">{`${e.expressName ?? '暂无快递名称'}   ${e.mailNo ?? '暂无快递单号'}`}</div>
      {horizontalLine()}
      <div className="qf-exp-route">
        <div className="qf-exp-cities">
          <span>{`${e.senderCityName ?? ''} `}</span>
          <span className="qf-exp-state">
            <span className="qf-exp-state-text">{e.status}</span>
            <span className="qf-exp-half-arrow" aria-hidden="true" />
          </span>
          <span>{` ${e.receiveCityName ?? ''}`}</span>
        </div>
        {e.receiveTime !== null && (
          <div className="qf-exp-signed">
            <div className="qf-exp-signed-label">运单签收时间：</div>
            <div>{e.receiveTime}</div>
          </div>
        )}
      </div>
      {hasCourier && (
        <div
          className="qf-exp-courier"
          role="button"
          aria-label="联系快递员"
          onClick={() => dispatch(ExpressActionCreator.callCourier())}
        >
          <TruckOutline className="qf-exp-icon" />
          <span className="qf-exp-courier-text">{`${e.expressMan ?? ''}   ${e.expressManPhone ?? ''}`}</span>
          <PhoneFill className="qf-exp-icon" />
        </div>
      )}
      <div className="qf-exp-band" />
      {_timeline(s)}
    </div>
  );
}

export function expressView(
  s: Readonly<ExpressState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  // A null back hides the bar's arrow when there is no page to return to, while an empty string
  // keeps the arrow without a label.
  return (
    <div className="qf-exp">
      <NavBar className="qf-exp-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
        物流详情
      </NavBar>
      <div className="qf-exp-body">
        {buildNetStatus(s.status, () => dispatch(ExpressActionCreator.onLoad()), _content(s, dispatch))}
      </div>
    </div>
  );
}
