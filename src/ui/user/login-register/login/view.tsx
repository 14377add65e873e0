/*
 * Draws the login page: a navigation bar, the three tabs, the form of the selected way, the login
 * button, the password-reset link and, when the state allows it, the WeChat and Alipay buttons. It
 * keeps no state of its own. Taps become actions or route changes, and a changed `loginType` comes
 * back through the state to select the tab and the form. The overlay around it follows `isBusy`.
 */
import { Button, NavBar } from 'antd-mobile';
import type { CSSProperties, MouseEvent } from 'react';
import { RouteNames } from '@/util/route-names';
import { busyBody } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { Log } from '@/log/log';
import { LoginActionCreator, OtherLogin } from './action';
import type { LoginState, LoginType } from './state';
import './login.css';

/**
 * The cast is needed because `CSSProperties` has no entry for the custom property `--height`.
 */
const barStyle = { background: 'var(--qf-primary)', color: '#fff', '--height': '48px' } as CSSProperties;

/**
 * The order here is the order of the tabs on screen; each key goes into the state as it stands
 * when its tab is tapped.
 */
const ways: ReadonlyArray<{ key: LoginType; label: string }> = [
  { key: 'phone', label: '手机号登录' },
  { key: 'cert', label: '证件号登录' },
  { key: 'verify', label: '动态密码登录' },
];

function LoginWays({ selected, onChange }: { selected: LoginType; onChange(type: LoginType): void }) {
  return (
    <div className="qf-login-ways" role="tablist">
      {ways.map((w) => (
        <button
          key={w.key}
          type="button"
          role="tab"
          aria-selected={w.key === selected}
          className={`qf-login-way${w.key === selected ? ' qf-login-way-selected' : ''}`}
          onClick={() => onChange(w.key)}
        >
          {w.label}
        </button>
      ))}
    </div>
  );
}

function OtherLogins({ dispatch }: { dispatch: Dispatch }) {
  return (
    <div className="qf-login-others">
      <div className="qf-login-others-caption">其它登录方式</div>
      <div className="qf-login-others-row">
        <button
          type="button"
          className="qf-login-other"
          onClick={() => dispatch(LoginActionCreator.onOtherLogin(OtherLogin.wechat))}
        >
          <img src="assets/images/ic_login_wechat.png" alt="" />
          <span>微信快捷登录</span>
        </button>
        <button
          type="button"
          className="qf-login-other"
          onClick={() => dispatch(LoginActionCreator.onOtherLogin(OtherLogin.alipay))}
        >
          <img src="assets/images/ic_login_ali.png" alt="" />
          <span>支付宝快捷登录</span>
        </button>
      </div>
    </div>
  );
}

/** A tap on the page's background closes the keyboard. */
function blurOnBackground(e: MouseEvent<HTMLElement>) {
  // Clicks inside the fields and buttons bubble up to this handler too. Only a tap on the body
  // element itself has equal target and currentTarget; without this test, tapping an input would
  // at once take its focus away again.
  if (e.target !== e.currentTarget) return;
  const focused = document.activeElement;
  // `activeElement` may be null or an element without `blur`, which this check rules out.
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The slots are functions, and only the one for the current `loginType` is called. The login
 * button sends the state this render was drawn from.
 */
export const loginView = (
  s: Readonly<LoginState>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) =>
  busyBody(
    s.isBusy,
    <div className="qf-login">
      <NavBar back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()} style={barStyle}>
        登录
      </NavBar>
      <div className="qf-login-body" onClick={blurOnBackground}>
        <LoginWays
          selected={s.loginType}
          onChange={(type) => {
            Log.debug(type);
            dispatch(LoginActionCreator.changeLoginType(type));
          }}
        />
        {s.loginType === 'phone' ? slots.phone() : s.loginType === 'cert' ? slots.cert() : slots.verify()}
        <Button className="qf-login-submit" onClick={() => dispatch(LoginActionCreator.login(s))}>
          登录
        </Button>
        <div className="qf-login-forget-row">
          <button
            type="button"
            className="qf-login-forget"
            onClick={() => void navigator.push(RouteNames.mineMorePasswordReset, { title: '重置密码' })}
          >
            忘记密码?
          </button>
        </div>
        {s.isThirdLogin && <OtherLogins dispatch={dispatch} />}
      </div>
    </div>,
  );
