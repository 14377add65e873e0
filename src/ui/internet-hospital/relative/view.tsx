/*
 * Draws the patient manager: a bar with the title over a body chosen by the load status. An empty
 * list gets its own body, and any other status goes to buildNetStatus together with the card grid.
 * Both ways offer the same retry, which dispatches onLoadRelative.
 */
import { NavBar } from 'antd-mobile';
import { buildNetStatus, emptyWithRetry } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { NetStatus } from '@/util/net-status';
import { RelativeActionCreator } from './action';
import type { RelativeManagerState } from './state';
import '@/ui/internet-hospital/widgets/widgets.css';
import './relative.css';

/**
 * A null `back` hides the bar's back button when there is no page to return to; an empty string
 * keeps the arrow without a text.
 */
export const relativeView = (
  s: Readonly<RelativeManagerState>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-ih-page">
    <NavBar className="qf-ih-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      就诊人管理
    </NavBar>
    <div className="qf-ih-relative-body">
      {s.status === NetStatus.EMPTY
        ? emptyWithRetry(() => dispatch(RelativeActionCreator.onLoadRelative()))
        : buildNetStatus(
            s.status,
            () => dispatch(RelativeActionCreator.onLoadRelative()),
            <div className="qf-ih-scroll">
              <div className="qf-ih-relative-grid" role="list" aria-label="就诊人">
                {slots.relatives()}
              </div>
            </div>,
          )}
    </div>
  </div>
);
