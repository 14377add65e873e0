/*
 * Draws the page in one of three modes chosen by the state's type: null shows a web address, the
 * survey type a spinner or its failure, and any other type the fetched HTML text. Both web views
 * draw nothing until the state holds a controller. Nothing is fetched here: the callbacks handed
 * to the net status display only dispatch actions, and the view follows the state that comes back.
 */
import { NavBar, SpinLoading } from 'antd-mobile';
import { buildNetStatus } from '@/components/net-status';
import { fragmentDocument, WebView } from '@/components/web-view';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { htmlDocumentUrl, type WebViewOpenOptions } from '@/platform/web-view';
import { Settings } from '@/settings';
import { NetStatus } from '@/util/net-status';
import { encodeUriOnce } from '@/util/uri-encode';
import { HtmlActionCreator } from './action';
import { FINISH_CLINIC, type HtmlState } from './state';
import './html.css';

/**
 * An empty `back` shows the arrow without text, while null removes it, so the bottom page of the
 * stack offers no way back.
 */
function bar(s: Readonly<HtmlState>, navigator: NavigatorContext) {
  return (
    <NavBar className="qf-html-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      {s.title}
    </NavBar>
  );
}

/** Web-address mode: the partner's page with the channels, hidden until its first page is in. */
function webPage(s: Readonly<HtmlState>) {
  if (!s.plugin) return null;
  const options: WebViewOpenOptions = {
    url: encodeUriOnce(s.url),
    channels: s.javascriptChannels,
    trustedOrigins: Settings.partnerOrigins,
    clearCache: true,
  };
  return <WebView controller={s.plugin} options={options} hideUntilLoaded />;
}

/** HTML-text mode: the fetched fragment as a whole document, with no access to the app. */
function documentView(s: Readonly<HtmlState>) {
  if (!s.plugin) return null;
  // Unlike the web-address mode, no channels are passed. Null content becomes an empty fragment.
  const options = {
    url: htmlDocumentUrl(fragmentDocument(s.content ?? '')),
    isolated: true,
    clearCache: true,
  };
  return <WebView controller={s.plugin} options={options} hideUntilLoaded />;
}

export const htmlView = (
  s: Readonly<HtmlState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => {
  // Checked before the type, so a page that has handed over mounts no web view, bar or spinner in
  // any mode.
  if (!s.isShowView) return <div className="qf-html" />;
  if (s.type === null) {
    return (
      <div className="qf-html">
        {bar(s, navigator)}
        <div className="qf-html-body">{webPage(s)}</div>
      </div>
    );
  }
  if (s.type === FINISH_CLINIC) {
    // Only a failure gets the bar and a way to ask again; every other status falls through to the
    // bare spinner below.
    if (s.netStatus === NetStatus.FAIL) {
      return (
        <div className="qf-html">
          {bar(s, navigator)}
          <div className="qf-html-body">
            {buildNetStatus(s.netStatus, () => dispatch(HtmlActionCreator.onSurvey()), null)}
          </div>
        </div>
      );
    }
    return (
      <div className="qf-html qf-html-survey">
        <SpinLoading color="primary" aria-label="加载中" />
      </div>
    );
  }
  // Reached by every type that is neither null nor the survey, for example "json". The web view is
  // built only on success; until then an empty div stands in for it.
  return (
    <div className="qf-html">
      {bar(s, navigator)}
      <div className="qf-html-body">
        {buildNetStatus(
          s.netStatus,
          () => dispatch(HtmlActionCreator.onLoad()),
          s.netStatus === NetStatus.SUCCESS ? documentView(s) : <div />,
        )}
      </div>
    </div>
  );
};
