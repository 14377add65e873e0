/*
 * Draws the reset page: a bar titled from the state, the SMS block from the verify slot and the
 * button that dispatches onReset. The body's status is derived from isBusy instead of netStatus,
 * because a code request of the SMS block must show as busy too, and netStatus is PROCESS only
 * during the reset itself.
 */
import { Button, NavBar } from 'antd-mobile';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { NetStatus } from '@/util/net-status';
import { ResetPassActionCreator } from './action';
import type { ResetPassState } from './state';
import '../password.css';

export const resetPassView = (
  s: Readonly<ResetPassState>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-password">
    <NavBar className="qf-password-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      {s.title}
    </NavBar>
    <div className="qf-password-scroll">
      {buildNetStatus(
        s.isBusy ? NetStatus.PROCESS : NetStatus.INIT,
        () => {},
        <div className="qf-password-body">
          {slots.verify()}
          <Button className="qf-password-submit" onClick={() => dispatch(ResetPassActionCreator.onReset())}>
            确定
          </Button>
        </div>,
      )}
    </div>
  </div>
);
