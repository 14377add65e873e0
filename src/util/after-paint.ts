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
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(finish, maxWaitMs);
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(finish, 0);
    // A frame's callbacks run before it is drawn, and the drawing reaches the screen later still, off
    // the main thread: the frame is on the screen once the next one begins.
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(finish, 0)));
  });
}

/**
 * Resolves once an element marked `elementtiming={identifier}` has been shown on the screen, as the
 * browser's Element Timing reports it: later than the frame's drawing on the main thread, which is what
 * work waiting for the screen to be up must wait for. Where the browser has no Element Timing (WebKit),
 * it waits for the next painted frame; after `maxWaitMs` it resolves in any case (a page in the
 * background, an element never drawn).
 */
export function afterShown(identifier: string, maxWaitMs = 1000): Promise<void> {
  const types = typeof PerformanceObserver === 'function' ? PerformanceObserver.supportedEntryTypes : [];
  if (!types?.includes('element')) return afterNextPaint(maxWaitMs);
  return new Promise((resolve) => {
    const finish = () => {
      observer.disconnect();
      clearTimeout(fallback);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (
        list
          .getEntries()
          .some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === identifier)
      )
        finish();
    });
    const fallback = setTimeout(finish, maxWaitMs);
    observer.observe({ type: 'element', buffered: true });
  });
}
