/*
 * Draws a text as a QR code, under a bar that offers a share button when the state allows it. The
 * button passes the state straight to shareToWechat; no action is dispatched. With a null or empty
 * text the card stays blank and sharing does nothing.
 */
import { NavBar } from 'antd-mobile';
import { QRCodeSVG } from 'qrcode.react';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { Platform } from '@/platform/platform';
import { Adapt } from '@/util/adapt';
import type { ShareState } from './state';
import './share.css';

/** Sends the link to a WeChat chat as a web page; WeChat's answer changes nothing here. */
export function shareToWechat(s: Readonly<ShareState>): void {
  if (!s.shareUrl) return;
  // A missing title goes out as null, while a missing description is replaced by the link. The
  // catch is needed because no caller gets the promise: a failed share would otherwise end as an
  // unhandled rejection.
  Platform.current.wechat
    .shareWebPage({ url: s.shareUrl, title: s.title, description: s.content ?? s.shareUrl, scene: 'session' })
    .catch(() => false);
}

export const shareView = (
  s: Readonly<ShareState>,
  _dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-share">
    <NavBar
      className="qf-share-bar"
      back={navigator.canPop() ? '' : null}
      onBack={() => navigator.pop()}
      right={
        s.hasShare ? (
          <button type="button" className="qf-share-action" onClick={() => shareToWechat(s)}>
            分享
          </button>
        ) : null
      }
    >
      {s.pageTitle}
    </NavBar>
    <div className="qf-share-body">
      <div className="qf-share-card">
        {s.shareUrl ? (
          <QRCodeSVG
            className="qf-share-qr"
            value={s.shareUrl}
            level="L"
            size={Math.round(Adapt.px(500))}
            bgColor="transparent"
            fgColor="#000000"
            role="img"
            aria-label="二维码"
          />
        ) : null}
      </div>
    </div>
  </div>
);
