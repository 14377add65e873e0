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
    // A frame's callbacks run before its paint; a task queued there runs after it.
    requestAnimationFrame(() => setTimeout(finish, 0));
  });
}
