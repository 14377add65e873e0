import { useEffect, useRef, useState } from 'react';
import type { WebViewController, WebViewOpenOptions } from '@/platform/web-view';
import { getLoading, retry } from './net-status';

/**
 * The whole document around an HTML fragment of the servers (agreements, tips, an article's body), as
 * the document pages show it: charset, IE edge mode and a fixed device-width viewport.
 */
export function fragmentDocument(body: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta http-equiv="X-UA-Compatible" content="IE=edge">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=0">' +
    `</head><body>${body}</body></html>`
  );
}

export interface WebViewProps {
  controller: WebViewController;
  options: WebViewOpenOptions;
  /** Hidden behind the loading indicator until its first page has finished loading. */
  hideUntilLoaded?: boolean;
}

/**
 * A page's web view filling the space it is given. It opens again when the address or the isolation
 * changes; leaving the screen takes it off the controller, which the page disposes of at its end.
 */
export function WebView({ controller, options, hideUntilLoaded = false }: WebViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState(!hideUntilLoaded);
  /** The first page could not be opened (a refused address, a failed load): the retry body instead. */
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(options);
  latest.current = options;
  const { url, isolated } = options;

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let isFirstLoadOver = false;
    const off = controller.onStateChanged.listen((e) => {
      if (e.type === 'finishLoad') {
        isFirstLoadOver = true;
        setLoaded(true);
      } else if (e.type === 'abortLoad' && !isFirstLoadOver) {
        isFirstLoadOver = true;
        // Nothing to show: a native view would stay laid over the retry body.
        controller.detach();
        setFailed(true);
      }
    });
    controller.attach(el, latest.current);
    return () => {
      off();
      controller.detach();
    };
  }, [controller, url, isolated, attempt]);

  const onRetry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return (
    <div className="qf-web-view-box" data-testid="qf-web-view">
      <div
        ref={host}
        className="qf-web-view-host"
        style={{ visibility: loaded && !failed ? 'visible' : 'hidden' }}
      />
      {failed ? retry(onRetry) : !loaded && getLoading()}
    </div>
  );
}
