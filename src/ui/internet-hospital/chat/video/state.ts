import type { RtcEngine } from '@/platform/types';
import { Adapt } from '@/util/adapt';

/** The screen the window lives on, in logical pixels: its width, height and the status bar's height. */
export interface ScreenMetrics {
  width: number;
  height: number;
  statusBar: number;
}

/** The screen as `Adapt` measured it at start-up. */
export function currentScreen(): ScreenMetrics {
  return { width: Adapt.width, height: Adapt.height, statusBar: Adapt.topInset };
}

export enum WindowSize {
  /** The small window floating over the chat. */
  MIN = 'MIN',
  /** The whole screen below the status bar. */
  MAX = 'MAX',
}

/** Where the floating video window is and how large, in logical pixels. */
export class VideoWindowState {
  top: number;
  left: number;
  width: number;
  height: number;
  size = WindowSize.MIN;
  /** The side of the square enlarge / restore button. */
  buttonSize: number;

  /** The defaults: small, at the status bar's height from the top and from the left edge. */
  constructor(screen: ScreenMetrics = currentScreen()) {
    this.top = screen.statusBar;
    this.left = screen.statusBar;
    this.width = (screen.width / 2) * 0.618;
    this.height = screen.width / 2;
    this.buttonSize = screen.width / 16;
  }

  clone(): VideoWindowState {
    return Object.assign(Object.create(VideoWindowState.prototype) as VideoWindowState, this);
  }
}

/** The engine of the call that is showing; shared by every copy of one state, so views can reach it. */
export class RtcCall {
  engine: RtcEngine | undefined;
}

/**
 * The video call of a video consultation, with its floating window. The chat page keeps one per page,
 * sets `ready` and `channelName` from the room, and shows `RtcComponent` (which starts the call when it
 * is shown and ends it when it goes) while the window is due.
 */
export class RtcState {
  /** The room with its video channel has arrived; false when it failed. */
  ready = false;
  /** The microphone is muted (the engine sends no sound). */
  muted = false;
  /** The consultation room's video channel. */
  channelName = '';
  /** The remote participants, in the order they joined. */
  users: readonly number[] = [];
  /** The engine's errors as shown on the panel, oldest first. */
  infoStrings: readonly string[] = [];
  /** The toolbar is hidden: it shows only in the enlarged window. */
  hideMenu = true;
  videoWindowState: VideoWindowState;
  readonly call: RtcCall = new RtcCall();

  constructor(screen?: ScreenMetrics) {
    this.videoWindowState = new VideoWindowState(screen);
  }

  // Shallow: reducers and effects replace the lists and the window, never change them in place.
  clone(): RtcState {
    return Object.assign(Object.create(RtcState.prototype) as RtcState, this);
  }
}
