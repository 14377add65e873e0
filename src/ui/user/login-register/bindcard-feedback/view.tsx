/*
 * Draws a fixed success notice: a tick, a title, five masked rows and some tips. Nothing is read
 * from the state and nothing is dispatched; only the navigator is used, for the back arrow.
 */
import { NavBar } from 'antd-mobile';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import './bindcard-feedback.css';

/** What every row shows: the notice is not told whose record was made. */
const placeholder = '******';

/**
 * The disc takes its colour from the surrounding text colour. It is hidden from screen readers
 * because the title beside it already says the same.
 */
function CheckCircle() {
  return (
    <svg className="qf-bindfb-icon" viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="22" fill="currentColor" />
      <path
        d="M13 24.5l7.5 7.5L35 17.5"
        fill="none"
        stroke="#fff"
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Passed straight to map, so the label also serves as the React key and has to be unique among the
 * rows.
 */
function _buildItem(label: string) {
  return (
    <div className="qf-bindfb-row" key={label}>
      <span className="qf-bindfb-label">{label}</span>
      <span className="qf-bindfb-value">{placeholder}</span>
    </div>
  );
}

/**
 * When there is no page to go back to, back is null and NavBar shows no arrow.
 */
export const bindFeedbackView = (
  _s: unknown,
  _dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-bindfb">
    <NavBar className="qf-bindfb-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      绑卡成功
    </NavBar>
    <div className="qf-bindfb-body">
      <div className="qf-bindfb-head">
        <CheckCircle />
        <div className="qf-bindfb-title">在线建档办理成功</div>
        <div className="qf-bindfb-sub">请到医院窗口或自助机领取就诊卡</div>
      </div>
      <div className="qf-bindfb-items">
        {['姓名:', '身份证:', '手机号:', '就诊卡号:', '患者ID:'].map(_buildItem)}
      </div>
      <div className="qf-bindfb-tips">
        <div className="qf-bindfb-tips-title">温馨提示：</div>
        <div className="qf-bindfb-tips-text">
          {'1.请持该就诊人身份证到医院服务窗口或自助机领取就诊卡。\n2.若该建档患者需要'}
        </div>
      </div>
    </div>
  </div>
);
