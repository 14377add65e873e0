/**
 * How long a page in the foreground waits at most for what it waits for. A visible page paints, only late
 * on a busy device, and work started before that competes with the screen the user waits for; the limit
 * is for an element that is never drawn at all.
 */
const FOREGROUND_LIMIT_MS = 15_000;

const inBackground = () => typeof document !== 'undefined' && document.visibilityState !== 'visible';

/**
 * Calls `finish` once the page has spent `maxWaitMs` in the background, where no frame is painted and
 * nothing should wait for the user to come back, or after the foreground limit in any case. Returns the
 * function that ends the wait's timers and listener.
 */
function finishInBackground(finish: () => void, maxWaitMs: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (inBackground()) finish();
    }, maxWaitMs);
  };
  const onVisibility = () => {
    if (inBackground()) arm();
  };
  if (inBackground()) arm();
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility);
  const limit = setTimeout(finish, Math.max(maxWaitMs, FOREGROUND_LIMIT_MS));
  return () => {
    clearTimeout(timer);
    clearTimeout(limit);
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility);
  };
}

/**
 * Resolves once the frame being prepared now has been painted: work started then no longer delays the
 * screen the user waits for. A page in the background paints no frame; there it resolves after
 * `maxWaitMs`, so that nothing waits for the user to come back.
 */
export function afterNextPaint(maxWaitMs = 500): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      endWait();
      resolve();
    };
    const endWait = finishInBackground(finish, maxWaitMs);
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(finish, 0);
    // A frame's callbacks run before it is drawn, and the drawing reaches the screen later still, off
    // the main thread: the frame is on the screen once the next one begins.
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(finish, 0)));
  });
}

/**
 * Resolves once an element marked `elementtiming={identifier}` (or one of several) has been shown on the
 * screen, as the browser's Element Timing reports it: later than the frame's drawing on the main thread,
 * which is what work waiting for the screen to be up must wait for. Where the browser has no Element
 * Timing (WebKit), it waits for the next painted frame. A page in the background stops waiting after
 * `maxWaitMs` there.
 */
export function afterShown(identifier: string | readonly string[], maxWaitMs = 1000): Promise<void> {
  const wanted = new Set(typeof identifier === 'string' ? [identifier] : identifier);
  const types = typeof PerformanceObserver === 'function' ? PerformanceObserver.supportedEntryTypes : [];
  if (!types?.includes('element')) return afterNextPaint(maxWaitMs);
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      observer.disconnect();
      endWait();
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (
        list
          .getEntries()
          .some((e) => wanted.has((e as PerformanceEntry & { identifier?: string }).identifier ?? ''))
      )
        finish();
    });
    const endWait = finishInBackground(finish, maxWaitMs);
    observer.observe({ type: 'element', buffered: true });
  });
}
