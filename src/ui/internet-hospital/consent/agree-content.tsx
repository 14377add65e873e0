import { NavBar } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { IhApi } from '@/api/api';
import { WebView } from '@/components/web-view';
import { Platform } from '@/platform/platform';
import type { WebViewController } from '@/platform/web-view';
import '@/ui/internet-hospital/widgets/widgets.css';
import './consent.css';

/**
 * The informed-consent document of online consultations with its "同意" bar: the page "ih/agree" and
 * the dialog of the internet hospital's home both show it. The document is a page of the back ends'
 * site, shown in an isolated view (no access to the app's storage or bridge) that starts without cache.
 */
export function AgreeContent({ onAgree, onBack }: { onAgree: () => void; onBack: () => void }) {
  const [controller, setController] = useState<WebViewController | null>(null);
  useEffect(() => {
    const view = Platform.current.webView.create();
    setController(view);
    return () => view.dispose();
  }, []);
  return (
    <div className="qf-agree">
      <NavBar className="qf-ih-bar" onBack={onBack}>
        知情同意书
      </NavBar>
      <div className="qf-agree-document">
        {controller && (
          <WebView
            controller={controller}
            options={{ url: IhApi.agreement, isolated: true, clearCache: true }}
            hideUntilLoaded
          />
        )}
      </div>
      <button type="button" className="qf-agree-button" onClick={onAgree}>
        同意
      </button>
    </div>
  );
}
