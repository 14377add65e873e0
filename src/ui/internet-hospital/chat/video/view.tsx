/*
 * Draws the floating call window: the grid of videos, the engine's error lines, the toolbar when
 * it is not hidden, and the resize button. The engine paints the videos itself into elements that
 * React only provides. Pointer moves and taps go out as actions, and the new position, size or
 * mute flag comes back through the state. The only thing kept here is the drag in progress, in a
 * ref, as it needs no redraw.
 */
import { AudioFill, AudioMutedOutline, CameraOutline, PhoneFill } from 'antd-mobile-icons';
import { useEffect, useRef, type PointerEvent } from 'react';
import type { Dispatch } from '@/framework/action';
import type { RtcEngine } from '@/platform/types';
import { RtcActionCreator } from './action';
import { currentScreen, WindowSize, type RtcState } from './state';
import './video.css';

export const WINDOW_MAX_ICON = 'assets/images/chat/ic_window_max.png';
export const WINDOW_MIN_ICON = 'assets/images/chat/ic_window_min.png';

/**
 * The grid's rows of uids (0: the own camera) for the views in the call: alone the own camera; with one
 * other the other above and the own camera below; with two or three others the own camera and the first
 * on top, the rest below. More than four views are not drawn at all.
 */
export function videoGrid(users: readonly number[]): number[][] {
  switch (users.length) {
    case 0:
      return [[0]];
    case 1:
      return [[users[0]], [0]];
    case 2:
    case 3:
      // With users 5, 6 and 7 this gives [0, 5] above [6, 7]; with 5 and 6 the lower row holds 6
      // alone.
      return [[0, users[0]], users.slice(1)];
    default:
      return [];
  }
}

/** One participant's video, drawn by the engine into this element once there is an engine. */
function VideoView({ uid, engine }: { uid: number; engine: RtcEngine | undefined }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The window is drawn before the call starts, so the first pass may find no engine. The redraw
    // dispatched after the start passes it in, and the changed dependency runs the effect again.
    if (!engine || !ref.current) return;
    // What the engine answers serves as the effect's cleanup, run when the engine or uid changes
    // or the element goes. A view that moves to another row gets a new element and is set up anew,
    // as the own camera is when the first participant joins.
    return engine.setupVideo(uid, ref.current);
  }, [engine, uid]);
  return <div ref={ref} className="qf-rtc-view" data-uid={uid} />;
}

function RtcWindow({ s, dispatch }: { s: Readonly<RtcState>; dispatch: Dispatch }) {
  const w = s.videoWindowState;
  const drag = useRef<{ id: number; x: number; y: number } | null>(null);
  const small = w.size === WindowSize.MIN;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Only the small window can be dragged. A press on a button is left alone, since capturing its
    // pointer could take the click away from it.
    if (!small || (e.target as Element).closest('button')) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    // No text selection and no drag of what lies under the window: the move is the window's.
    e.preventDefault();
    // Capture keeps the moves coming when the pointer outruns the window. The optional call skips
    // it where the element has no such method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Moves without a press, or from a second finger, are ignored.
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // The start point follows the pointer, so each action carries one step and not the total: from
    // x 100 to 110 to 125 the steps are 10 and 15.
    drag.current = { id: d.id, x: e.clientX, y: e.clientY };
    if (dx !== 0 || dy !== 0) dispatch(RtcActionCreator.moveVideoWindow(dx, dy, currentScreen()));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    // Another pointer's release does not end the drag.
    if (drag.current?.id === e.pointerId) drag.current = null;
  };

  return (
    <div
      className="qf-rtc-window"
      data-size={w.size}
      style={{ left: w.left, top: w.top, width: w.width, height: w.height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="qf-rtc-grid">
        {videoGrid(s.users).map((row, i) => (
          <div className="qf-rtc-row" key={i}>
            {row.map((uid) => (
              <VideoView key={uid} uid={uid} engine={s.call.engine} />
            ))}
          </div>
        ))}
      </div>
      <div className="qf-rtc-info">
        {s.infoStrings.map((line, i) => (
          <div className="qf-rtc-info-line" key={i}>
            {line}
          </div>
        ))}
      </div>
      {!s.hideMenu && (
        <div className="qf-rtc-toolbar">
          <button
            type="button"
            className={s.muted ? 'qf-rtc-mic qf-rtc-mic-muted' : 'qf-rtc-mic'}
            aria-label={s.muted ? '取消静音' : '静音'}
            aria-pressed={s.muted}
            onClick={() => dispatch(RtcActionCreator.toggleMute())}
          >
            {s.muted ? <AudioFill /> : <AudioMutedOutline />}
          </button>
          <button
            type="button"
            className="qf-rtc-hangup"
            aria-label="挂断"
            onClick={() => dispatch(RtcActionCreator.callEnd())}
          >
            <PhoneFill />
          </button>
          <button
            type="button"
            className="qf-rtc-switch"
            aria-label="切换摄像头"
            onClick={() => dispatch(RtcActionCreator.switchCamera())}
          >
            <CameraOutline />
          </button>
        </div>
      )}
      <button
        type="button"
        className="qf-rtc-resize"
        aria-label={small ? '放大' : '缩小'}
        style={{ width: w.buttonSize, height: w.buttonSize }}
        onClick={() => dispatch(RtcActionCreator.changeVideoSize(currentScreen()))}
      >
        <img src={small ? WINDOW_MAX_ICON : WINDOW_MIN_ICON} alt="" />
      </button>
    </div>
  );
}

export const rtcView = (s: Readonly<RtcState>, dispatch: Dispatch) => <RtcWindow s={s} dispatch={dispatch} />;
