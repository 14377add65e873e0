/*
 * Shows the partner's web application below a strip, in a web view owned by the component.
 */
import { useEffect, useState } from 'react';
import { WebView } from '@/components/web-view';
import { Platform } from '@/platform/platform';
import type { WebViewController } from '@/platform/web-view';
import { Settings } from '@/settings';
import './nurse.css';

/** The partner's home-nursing application, shown at once; its view ends with the page. */
function NursingApp() {
  const [controller, setController] = useState<WebViewController | null>(null);
  // Creating the controller in an effect pairs it with the cleanup that disposes it. The first
  // render has none yet and shows nothing.
  useEffect(() => {
    const c = Platform.current.webView.create();
    setController(c);
    return () => c.dispose();
  }, []);
  return controller && <WebView controller={controller} options={{ url: Settings.nursingAppUrl }} />;
}

export const nurseView = () => (
  <div className="qf-nurse">
    <div className="qf-nurse-strip" />
    <div className="qf-nurse-body">
      <NursingApp />
    </div>
  </div>
);
