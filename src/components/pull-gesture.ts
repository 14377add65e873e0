/** The list follows the finger at this share of its way. */
const DAMPING = 0.5;

export interface PullHandlers {
  /** Whether a touch starting now may pull down (the list is at its top, no refresh is showing). */
  canStart(): boolean;
  /** Whether a touch starting now may pull up (the list is at its end and loads more). */
  canStartUp?(): boolean;
  /** How far the list is pulled now, in logical pixels: down positive, up negative. */
  onMove(distance: number): void;
  /** The finger has lifted after a pull that far (down positive, up negative). */
  onRelease(distance: number): void;
}

/**
 * Follows a pull on `el`, down from its top or up past its end: fingers through touch events, a mouse
 * by dragging. Answers the function that stops following.
 */
export function attachPull(el: HTMLElement, h: PullHandlers): () => void {
  let start: number | undefined;
  let down = false;
  let up = false;
  let distance = 0;
  const begin = (y: number) => {
    down = h.canStart();
    up = h.canStartUp?.() ?? false;
    start = down || up ? y : undefined;
    distance = 0;
  };
  const move = (y: number, e: Event) => {
    if (start === undefined) return;
    const d = (y - start) * DAMPING;
    distance = d > 0 && down ? d : d < 0 && up ? d : 0;
    // A pull at the top or the end must not scroll the page behind.
    if (distance !== 0 && e.cancelable) e.preventDefault();
    h.onMove(distance);
  };
  const end = () => {
    if (start === undefined) return;
    start = undefined;
    h.onRelease(distance);
  };
  const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
  const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
  const onMouseDown = (e: MouseEvent) => begin(e.clientY);
  const onMouseMove = (e: MouseEvent) => {
    if (e.buttons === 1) move(e.clientY, e);
  };
  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', end);
  el.addEventListener('touchcancel', end);
  el.addEventListener('mousedown', onMouseDown);
  window.addEventListener('mousemove', onMouseMove);
  window.addEventListener('mouseup', end);
  return () => {
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', end);
    el.removeEventListener('touchcancel', end);
    el.removeEventListener('mousedown', onMouseDown);
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', end);
  };
}
