import { Button, NavBar } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { RouteNames } from '@/util/route-names';
import { cssColor } from '@/components';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import type { PageState } from './state';
import './welcome.css';

const brandGreen = 0xff118b3f;

// Either way on replaces this page, so that the login or registration page, once done, closes back to
// the screen the welcome page was opened from.
export const welcomeView = (
  s: Readonly<PageState>,
  _dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-welcome">
    <NavBar
      back={navigator.canPop() ? '' : null}
      onBack={() => navigator.pop()}
      style={{ background: cssColor(s.themeColor ?? brandGreen), color: '#fff' } as CSSProperties}
    >
      掌上青枫中心
    </NavBar>
    <div className="qf-welcome-card">
      <img className="qf-welcome-logo" src="assets/images/mini-logo.jpg" alt="掌上青枫中心" />
      <div className="qf-welcome-name">掌上青枫中心</div>
      <div className="qf-welcome-note">绑定院内就诊卡，免排队快速预约、挂号、支付结算、报告查询</div>
    </div>
    <Button
      className="qf-welcome-button qf-welcome-login"
      onClick={() => void navigator.pushReplacement(RouteNames.userLogin)}
    >
      已有账号
    </Button>
    <Button
      className="qf-welcome-button qf-welcome-register"
      onClick={() => void navigator.pushReplacement(RouteNames.userRegister)}
    >
      注册新账号
    </Button>
  </div>
);
