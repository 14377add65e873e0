/*
 * Draws a title bar over either plain text or a fetched article in a web view. The text stands
 * until type, information and web view are all present, so it covers both the wait for an article
 * and a fetch that brings none.
 */
import { NavBar } from 'antd-mobile';
import { fragmentDocument, WebView } from '@/components/web-view';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { htmlDocumentUrl } from '@/platform/web-view';
import type { WordDisplayState } from './state';
import '../info-pages.css';

/**
 * The bar gets a back arrow only when the navigator has a page to return to; null hides it.
 */
export const wordDisplayView = (
  s: Readonly<WordDisplayState>,
  _dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-doc">
    <NavBar className="qf-doc-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      {s.title}
    </NavBar>
    <div className="qf-doc-body">
      {s.type === null || s.information === null || !s.webView ? (
        <div className="qf-doc-text">{s.content ?? ''}</div>
      ) : (
        // The article's HTML runs in a document of its own, with no access to the app.
        <WebView
          controller={s.webView}
          options={{
            url: htmlDocumentUrl(fragmentDocument(s.information.content ?? '')),
            isolated: true,
            clearCache: true,
          }}
          hideUntilLoaded
        />
      )}
    </div>
  </div>
);
