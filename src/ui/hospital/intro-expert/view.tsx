/*
 * Draws the picker and the doctors side by side under an app bar. Both slots go to
 * `buildNetStatus` as one row, so a failure of either request replaces them together. The reload
 * dispatches `onRetry` and leaves it to the effect to tell which request to repeat.
 */
import { NavBar } from 'antd-mobile';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { ExpertIntroActionCreator } from './action';
import type { ExpertInfoState } from './state';
import '@/ui/hospital/widgets/directory-page.css';
import './intro-expert.css';

/**
 * The bar is drawn outside the status call, so it is still there after a failure.
 */
export const expertIntroView = (
  s: Readonly<ExpertInfoState>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-hdir-page">
    <NavBar className="qf-hdir-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      专家介绍
    </NavBar>
    <div className="qf-hdir-body">
      {buildNetStatus(
        s.netStatus,
        () => dispatch(ExpertIntroActionCreator.onRetry()),
        <div className="qf-expert-row">
          <div className="qf-expert-picker">{slots.department()}</div>
          <div className="qf-expert-doctors" aria-label="专家">
            {slots.doctor_show()}
          </div>
        </div>,
      )}
    </div>
  </div>
);
