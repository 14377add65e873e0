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
 * by dragging. A mouse drag that pulled is no tap on the row under it, and starts no drag of a picture
 * or a text (the browser's own drag would swallow the release and leave the list pulled). Answers the
 * function that stops following.
 */
export function attachPull(el: HTMLElement, h: PullHandlers): () => void {
  let start: number | undefined;
  let down = false;
  let up = false;
  let distance = 0;
  /** The press now down has pulled the list at some point. */
  let pulled = false;
  /** The mouse press just released pulled the list: the click that follows it is dropped. */
  let pulledByMouse = false;
  const begin = (y: number) => {
    down = h.canStart();
    up = h.canStartUp?.() ?? false;
    start = down || up ? y : undefined;
    distance = 0;
    pulled = false;
  };
  const move = (y: number, e: Event) => {
    if (start === undefined) return;
    const d = (y - start) * DAMPING;
    distance = d > 0 && down ? d : d < 0 && up ? d : 0;
    pulled ||= distance !== 0;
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
  const onMouseDown = (e: MouseEvent) => {
    pulledByMouse = false;
    if (e.button === 0) begin(e.clientY);
  };
  const onMouseMove = (e: MouseEvent) => {
    if (start === undefined) return;
    // Released where no mouseup reached the page (outside the window): no click follows either.
    if ((e.buttons & 1) === 0) end();
    else move(e.clientY, e);
  };
  const onMouseUp = () => {
    if (start === undefined) return;
    pulledByMouse = pulled;
    end();
  };
  const onClick = (e: MouseEvent) => {
    if (!pulledByMouse) return;
    pulledByMouse = false;
    e.preventDefault();
    e.stopPropagation();
  };
  const onDragStart = (e: DragEvent) => {
    if (start !== undefined) e.preventDefault();
  };
  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', end);
  el.addEventListener('touchcancel', end);
  el.addEventListener('mousedown', onMouseDown);
  el.addEventListener('click', onClick, true);
  el.addEventListener('dragstart', onDragStart);
  window.addEventListener('mousemove', onMouseMove);
  window.addEventListener('mouseup', onMouseUp);
  return () => {
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', end);
    el.removeEventListener('touchcancel', end);
    el.removeEventListener('mousedown', onMouseDown);
    el.removeEventListener('click', onClick, true);
    el.removeEventListener('dragstart', onDragStart);
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
  };
}
