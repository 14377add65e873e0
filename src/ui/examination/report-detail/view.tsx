/*
 * Draws one report's examined items as tappable rows under a titled bar. The view keeps nothing
 * itself: it reads the state, a tapped row dispatches openItem with its item, and the retry handed
 * to buildNetStatus dispatches onLoad.
 */
import { NavBar } from 'antd-mobile';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { EReportDetailActionCreator } from './action';
import { itemLabel, type EReportDetailState } from './state';
import './report-detail.css';

/**
 * Called on every draw, whatever the net status, so it must also work with a bean that has no
 * items yet. Rows are keyed by position, which stays unique when two items share a name or number.
 */
function _buildBody(s: Readonly<EReportDetailState>, dispatch: Dispatch) {
  return (
    <div className="qf-erd-scroll" role="list" aria-label="体检项目">
      {s.detailBean.items.map((item, i) => (
        <button
          type="button"
          role="listitem"
          key={i}
          className="qf-erd-item"
          onClick={() => dispatch(EReportDetailActionCreator.openItem(item))}
        >
          <span className="qf-erd-name">{itemLabel(item)}</span>
          <img className="qf-erd-arrow" src="assets/images/ico_arrow_right.png" alt="" />
        </button>
      ))}
      <div className="qf-erd-end" />
    </div>
  );
}

/**
 * A null back hides the bar's arrow when the navigator has nothing to pop; an empty string keeps
 * the arrow without text.
 */
export const eReportDetailView = (
  s: Readonly<EReportDetailState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-erd">
    <NavBar className="qf-erd-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      体检结果明细
    </NavBar>
    <div className="qf-erd-body">
      {buildNetStatus(
        s.netStatus,
        () => dispatch(EReportDetailActionCreator.onLoad()),
        _buildBody(s, dispatch),
      )}
    </div>
  </div>
);
