// A browser tab cannot close itself: leaving the app covers the page with a closed screen instead.

/** Marks the closed screen's layer. */
export const EXITED_ATTRIBUTE = 'data-app-exited';

/**
 * Covers everything with a white layer saying "应用已退出". The layer takes every touch and click, and the
 * page under it is made inert, so neither taps nor the keyboard reach the app any more.
 */
export function showExitScreen(doc: Document = document): void {
  if (doc.querySelector(`[${EXITED_ATTRIBUTE}]`)) return;
  for (const child of Array.from(doc.body.children)) child.setAttribute('inert', '');
  const layer = doc.createElement('div');
  layer.setAttribute(EXITED_ATTRIBUTE, '');
  layer.textContent = '应用已退出';
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#fff',
    color: '#999',
    fontSize: '16px',
    pointerEvents: 'auto',
    userSelect: 'none',
  });
  doc.body.append(layer);
}
