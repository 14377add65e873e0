/*
 * Draws the registration page: a bar, the SMS block filled in through a slot, the submit button
 * and the agreement row. Taps go out as actions carrying the state they were drawn with or the new
 * tick, while the two agreement links push a page straight onto the navigator. The page keeps
 * nothing of its own, and everything below the bar is wrapped by the busy flag.
 */
import { Button, Checkbox, NavBar } from 'antd-mobile';
import type { MouseEvent } from 'react';
import { IhApi } from '@/api/api';
import { RouteNames } from '@/util/route-names';
import { busyBody } from '@/components';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { RegisterActionCreator } from './action';
import type { RegisterState } from './state';
import './register.css';

// The agreements are shown by the web page from the text their address returns.
const openServiceTerms = (navigator: NavigatorContext) =>
  void navigator.push(RouteNames.html, {
    title: '服务协议',
    url: IhApi.serviceTerms,
    type: 'json',
  });
const openPrivacyPolicy = (navigator: NavigatorContext) =>
  void navigator.push(RouteNames.html, {
    title: '隐私政策',
    url: IhApi.privacyPolicy,
    type: 'json',
  });

/** A tap beside the fields closes the keyboard. */
function blurFields(e: MouseEvent) {
  // `closest` climbs from the tapped node, so a tap on the icon inside the checkbox counts as the
  // checkbox. Without this return, tapping an input would blur the field the user has just
  // focused.
  if ((e.target as Element).closest('input, button, a, .adm-checkbox')) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * A `back` of null hides the bar's arrow, while an empty string keeps the arrow without text, so
 * the arrow appears only when there is a page to return to.
 */
export const registerView = (
  s: Readonly<RegisterState>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-register">
    <NavBar className="qf-register-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      注册
    </NavBar>
    {busyBody(
      s.isBusy,
      <div className="qf-register-body" onClick={blurFields}>
        {slots.sms()}
        <Button className="qf-register-submit" onClick={() => dispatch(RegisterActionCreator.onRegister(s))}>
          注册
        </Button>
        <div className="qf-register-agree">
          <Checkbox
            checked={s.check}
            onChange={(v) => dispatch(RegisterActionCreator.check(v))}
            aria-label="同意服务协议和隐私政策"
          />
          <span>我已阅读并同意 </span>
          <a className="qf-register-link" onClick={() => openServiceTerms(navigator)}>
            《服务协议》
          </a>
          <span>和</span>
          <a className="qf-register-link" onClick={() => openPrivacyPolicy(navigator)}>
            《隐私政策》
          </a>
        </div>
      </div>,
    )}
  </div>
);
