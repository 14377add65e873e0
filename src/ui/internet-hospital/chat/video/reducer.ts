/*
 * Answers the next call state for a redraw, a drag step and a size change, leaving the window's
 * geometry to the helpers.
 */
import type { ReducerTable } from '@/framework/module';
import { RtcAction } from './action';
import type { RtcState, ScreenMetrics } from './state';
import { changeVideoSize, dragVideoWindow } from './window';

export const rtcReducer = {
  [RtcAction.load]: (s) => s.clone(),
  [RtcAction.moveVideoWindow]: (s, { dx, dy, screen }: { dx: number; dy: number; screen: ScreenMetrics }) => {
    const moved = dragVideoWindow(s.videoWindowState, dx, dy, screen);
    // The helper handing back the very same window object means nothing moved, so the state is
    // returned uncloned.
    return moved === s.videoWindowState
      ? (s as RtcState)
      : Object.assign(s.clone(), { videoWindowState: moved });
  },
  [RtcAction.changeVideoSize]: (s, screen: ScreenMetrics) => changeVideoSize(s, screen),
} satisfies ReducerTable<RtcState>;
