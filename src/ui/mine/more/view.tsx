/*
 * Draws the settings screen as a column of tappable rows. A tap either acts at once, through the
 * navigator or the platform's URL launcher, or dispatches an action and leaves the work to the
 * page's effect. The state is only read here: the package info and the published release decide
 * the version row's text and its dot.
 */
import { NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { IhApi } from '@/api/api';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { Platform } from '@/platform/platform';
import { Settings } from '@/settings';
import { RouteNames } from '@/util/route-names';
import { MoreActionCreator } from './action';
import { hasNewerRelease, versionText, type MoreState } from './state';
import './more.css';

/**
 * The value is compared with undefined, not tested for truth, so an empty string still draws its
 * span. The version row relies on this: it passes '' until the package info has been read.
 */
function Row(props: { title: ReactNode; divider: boolean; value?: string; onTap: () => void }) {
  return (
    <div className="qf-more-row" role="button" onClick={props.onTap}>
      <span className="qf-more-title">{props.title}</span>
      {props.value !== undefined && <span className="qf-more-value">{props.value}</span>}
      <RightOutline className="qf-more-chevron" />
      {props.divider && <span className="qf-more-divider" />}
    </div>
  );
}

const Gap = () => <div className="qf-more-gap" />;

export const moreView = (
  s: Readonly<MoreState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => {
  // Leaves the type key out of the arguments when none is given, instead of passing it as
  // undefined. The two legal texts pass 'json', the guidance page passes no type. Nothing waits
  // for the opened page's result.
  const html = (title: string, url: string, type?: string) =>
    void navigator.push(RouteNames.html, type ? { title, url, type } : { title, url });
  // A null back hides the bar's back button together with its arrow, while '' keeps the arrow
  // without a label; so the arrow shows only when there is a page to return to.
  return (
    <div className="qf-more">
      <NavBar className="qf-more-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
        设置
      </NavBar>
      {buildNetStatus(
        s.netStatus,
        () => {},
        <div className="qf-more-body">
          <Row
            title="新型冠状病毒肺炎智能辅助问诊"
            divider
            onTap={() => html('新型冠状病毒肺炎智能辅助问诊', Settings.ncpGuidanceUrl)}
          />
          <Gap />
          <Row title="修改密码" divider={false} onTap={() => dispatch(MoreActionCreator.changePassword())} />
          <Gap />
          <Row title="服务协议" divider onTap={() => html('服务协议', IhApi.serviceTerms, 'json')} />
          <Row title="隐私政策" divider onTap={() => html('隐私政策', IhApi.privacyPolicy, 'json')} />
          <Row title="用户投诉" divider onTap={() => dispatch(MoreActionCreator.complaint())} />
          <Row
            title="咨询客服"
            divider={false}
            value={Settings.hotline}
            onTap={() => void Platform.current.urlLauncher.open(`tel:${Settings.hotline}`)}
          />
          <Gap />
          <Row title="日志上报" divider onTap={() => void navigator.push(RouteNames.log)} />
          <Row
            title={
              <>版本更新 {hasNewerRelease(s) && <span className="qf-more-dot" aria-label="有新版本" />}</>
            }
            divider={false}
            value={versionText(s.packageInfo)}
            onTap={() => dispatch(MoreActionCreator.checkUpdate())}
          />
          <Gap />
          <Row title="注销" divider onTap={() => dispatch(MoreActionCreator.toDestory())} />
          <Row title="退出" divider={false} onTap={() => dispatch(MoreActionCreator.onQuit())} />
        </div>,
      )}
    </div>
  );
};
