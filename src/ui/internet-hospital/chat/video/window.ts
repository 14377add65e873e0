// How the floating video window moves and resizes. Dragging works only on the small window and keeps it
// on the screen, below the status bar; enlarging fills the screen below the status bar, and restoring
// puts the window back to its defaults, not where it was dragged to.

import { RtcState, VideoWindowState, WindowSize, type ScreenMetrics } from './state';

/** Keeps the window on the screen: inside the right and left edges, between the status bar and the bottom. */
export function moveVideoWindow(w: Readonly<VideoWindowState>, screen: ScreenMetrics): VideoWindowState {
  const next = w.clone();
  if (next.left > screen.width - next.width) next.left = screen.width - next.width;
  else if (next.left < 0) next.left = 0;
  if (next.top > screen.height - next.height) next.top = screen.height - next.height;
  else if (next.top < screen.statusBar) next.top = screen.statusBar;
  return next;
}

/** One step of a drag by (dx, dy); the enlarged window does not move. */
export function dragVideoWindow(
  w: Readonly<VideoWindowState>,
  dx: number,
  dy: number,
  screen: ScreenMetrics,
): VideoWindowState {
  if (w.size !== WindowSize.MIN) return w as VideoWindowState;
  return moveVideoWindow(Object.assign(w.clone(), { left: w.left + dx, top: w.top + dy }), screen);
}

/** Enlarges the small window (showing the call's toolbar) or restores the large one to the defaults. */
export function changeVideoSize(s: Readonly<RtcState>, screen: ScreenMetrics): RtcState {
  const w = s.videoWindowState;
  if (w.size === WindowSize.MIN) {
    const large = Object.assign(w.clone(), {
      size: WindowSize.MAX,
      top: screen.statusBar,
      left: 0,
      height: screen.height - screen.statusBar,
      width: screen.width,
      buttonSize: w.buttonSize * 1.5,
    });
    return Object.assign(s.clone(), { videoWindowState: large, hideMenu: false });
  }
  return Object.assign(s.clone(), { videoWindowState: new VideoWindowState(screen), hideMenu: true });
}
