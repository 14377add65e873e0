/*
 * Drives the video window through a small host page, with a fake platform whose engines record
 * every call made on them. The tests play both sides: they click the buttons the patient would,
 * and they call the engine's event handler as a remote participant or an error would. Results are
 * read from the recorded calls, the drawn rows of uids, the log lines and the navigator's stack.
 * The call starts on a timer, so a test has to settle before it can reach an engine.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import { PageInstance } from '@/framework/instance';
import { definePage, slot } from '@/framework/module';
import { PageView } from '@/framework/react';
import { LogLevel } from '@/log/log';
import type { FakePlatform } from '@/platform/fake';
import { freshWorld, settle, type LoggedLine } from '@/test/fakes';
import { fakeNavigator } from '@/test/http-fakes';
import { rtcConnector, RtcComponent } from './component';
import { LOW_STREAM_PARAMETERS } from './effect';
import { RtcState } from './state';

/** A page holding the call the way the chat page does: the window shows while `shown`. */
class HostState {
  shown = true;
  /**
   * Explicit metrics keep the geometry independent of the measured screen: a width of 400 gives a
   * small window 400 / 2 * 0.618 = 123.6 wide and 200 high, placed 24 from the top and left.
   */
  rtcState = Object.assign(new RtcState({ width: 400, height: 800, statusBar: 24 }), {
    ready: true,
    channelName: 'ch-1',
  });
  clone() {
    // The copy takes over the same `rtcState` object, so hiding and showing the window keeps the
    // call's state, which the tests on reopening depend on.
    return Object.assign(new HostState(), this);
  }
}

let platform: FakePlatform;
let lines: LoggedLine[];
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ({ platform, lines } = freshWorld());
  // The spy replaces the toast, so nothing is drawn for it and its arguments can be compared.
  toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
});

function openHost() {
  const navigator = fakeNavigator(['main', 'ih/chat']);
  const def = definePage<HostState>({
    type: 'VideoHostPage',
    initState: () => new HostState(),
    reducer: { shown: (h, shown: boolean) => Object.assign(h.clone(), { shown }) },
    slots: { rtc: slot(RtcComponent, rtcConnector<HostState>()) },
    view: (h, _d, slots) => <div>{h.shown && slots.rtc()}</div>,
  });
  const page = new PageInstance(def, undefined, navigator);
  render(<PageView page={page} />);
  // A function and not a value: the engine does not exist until the timer has run, and a window
  // shown again creates another. It answers the latest one.
  const engine = () => platform.rtc.engines.at(-1)!;
  /** The uids drawn, row by row. */
  const grid = () =>
    [...document.querySelectorAll('.qf-rtc-row')].map((row) =>
      [...row.querySelectorAll<HTMLElement>('.qf-rtc-view')].map((v) => Number(v.dataset.uid)),
    );
  // The slot ends its component a microtask after it leaves the screen.
  const show = (shown: boolean) => act(async () => page.dispatch({ type: 'shown', payload: shown }));
  // The handler the effect registered on the latest engine; calling its members stands for events
  // from the channel.
  const events = () => engine().handler;
  return { page, navigator, engine, grid, show, events };
}

const started = ['create("0123456789abcdef0123456789abcdef")', 'enableVideo()', 'enableAudio()'];

describe('the call', () => {
  it('starts on the next turn, joins the channel without a token and shows the own camera', async () => {
    const host = openHost();
    // Rendering alone creates nothing, because the effect defers the start with a zero timeout.
    expect(platform.rtc.engines).toEqual([]);
    await act(settle);
    expect(host.engine().calls).toEqual([
      ...started,
      'enableWebSdkInteroperability(true)',
      `setParameters(${JSON.stringify(LOW_STREAM_PARAMETERS)})`,
      'joinChannel(null, "ch-1", null, 0)',
    ]);
    expect(JSON.parse(LOW_STREAM_PARAMETERS)).toEqual({
      'che.video.lowBitRateStreamParameter': { width: 320, height: 180, frameRate: 15, bitRate: 140 },
    });
    expect(lines).toContainEqual({ level: LogLevel.info, text: '加入频道ch-1' });
    expect(host.grid()).toEqual([[0]]);
    // The engine draws the own camera into its view.
    expect(document.querySelector('.qf-rtc-view [data-uid="0"]')).not.toBeNull();
  });

  it('lays out the participants as they join and leave, and draws nothing with more than four views', async () => {
    const host = openHost();
    await act(settle);
    act(() => host.events().onUserJoined!(5, 0));
    expect(host.grid()).toEqual([[5], [0]]);
    // Two joins in one batch: the second must build on the state the first left, or 6 would be
    // lost from the list.
    act(() => [6, 7].forEach((uid) => host.events().onUserJoined!(uid, 0)));
    expect(host.grid()).toEqual([
      [0, 5],
      [6, 7],
    ]);
    // The fourth remote participant makes five views with the own camera, beyond what the grid
    // lays out, so no row is left.
    act(() => host.events().onUserJoined!(8, 0));
    expect(host.grid()).toEqual([]);
    // Without 6 the users are 5, 7 and 8, still in the order they joined, and four views fit
    // again.
    act(() => host.events().onUserOffline!(6, 0));
    expect(host.grid()).toEqual([
      [0, 5],
      [7, 8],
    ]);
    // Leaving the channel empties the whole list at once, with no offline event for 5, 7 and 8.
    act(() => host.events().onLeaveChannel!());
    expect(host.grid()).toEqual([[0]]);
    expect(lines.map((l) => l.text)).toEqual(
      expect.arrayContaining(['userJoined: 5', 'userJoined: 8', 'userOffline: 6']),
    );
  });

  it('shows every engine error as a toast and keeps it on the panel, oldest first', async () => {
    const host = openHost();
    await act(settle);
    // An error code may be a number or a string; both end up in the same line format.
    act(() => host.events().onError!(17));
    act(() => host.events().onError!('PERMISSION_DENIED'));
    expect(toast.mock.calls).toEqual([['onError: 17'], ['onError: PERMISSION_DENIED']]);
    expect([...document.querySelectorAll('.qf-rtc-info-line')].map((l) => l.textContent)).toEqual([
      'onError: 17',
      'onError: PERMISSION_DENIED',
    ]);
  });

  it('leaves the channel and destroys the engine when the window goes, and starts afresh when it comes back', async () => {
    const host = openHost();
    await act(settle);
    act(() => host.events().onUserJoined!(5, 0));
    // Kept now, because `engine()` would answer the second engine once the window is back.
    const first = host.engine();
    await host.show(false);
    // The order matters: the channel is left while the engine still exists, and destroying it
    // comes last.
    expect(first.calls.slice(-2)).toEqual(['leaveChannel()', 'destroy()']);
    // Read from the page, since the component is gone by now and only the host still holds its
    // state.
    expect(host.page.state.rtcState.users).toEqual([]);
    await host.show(true);
    await act(settle);
    expect(platform.rtc.engines).toHaveLength(2);
    expect(host.engine().calls.at(-1)).toBe('joinChannel(null, "ch-1", null, 0)');
    expect(host.grid()).toEqual([[0]]);
  });

  it('makes no engine when the window goes before the call has started', async () => {
    const host = openHost();
    // No settle before this, so the start is still pending when the component ends; its disposal
    // clears the timer.
    await host.show(false);
    await act(settle);
    expect(platform.rtc.engines).toEqual([]);
  });
});

describe('the toolbar', () => {
  async function enlarged() {
    const host = openHost();
    await act(settle);
    // The small window has no toolbar, so each toolbar test has to enlarge it first.
    expect(screen.queryByLabelText('挂断')).toBeNull();
    fireEvent.click(screen.getByLabelText('放大'));
    return host;
  }

  it('mutes the microphone itself, and unmutes it on the second tap', async () => {
    const host = await enlarged();
    fireEvent.click(screen.getByLabelText('静音'));
    // The engine's own record is checked as well as the label, so a button that only changed its
    // look would fail here.
    expect(host.engine().calls.at(-1)).toBe('muteLocalAudioStream(true)');
    expect(screen.getByLabelText('取消静音').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByLabelText('取消静音'));
    expect(host.engine().calls.at(-1)).toBe('muteLocalAudioStream(false)');
    expect(screen.getByLabelText('静音').getAttribute('aria-pressed')).toBe('false');
  });

  it('keeps the microphone muted in a call shown again', async () => {
    const host = await enlarged();
    fireEvent.click(screen.getByLabelText('静音'));
    await host.show(false);
    // `muted` lives in the state the host keeps, while the new engine starts without it; the
    // effect therefore repeats the mute right after joining.
    await host.show(true);
    await act(settle);
    expect(host.engine().calls.slice(-2)).toEqual([
      'joinChannel(null, "ch-1", null, 0)',
      'muteLocalAudioStream(true)',
    ]);
  });

  it('switches the camera, and hangs up by closing the chat page', async () => {
    const host = await enlarged();
    fireEvent.click(screen.getByLabelText('切换摄像头'));
    expect(host.engine().calls.at(-1)).toBe('switchCamera()');
    fireEvent.click(screen.getByLabelText('挂断'));
    // Hanging up pops the top route, `ih/chat`, and leaves the one below it.
    expect(host.navigator.stack).toEqual(['main']);
  });

  it('goes away with the restored window', async () => {
    await enlarged();
    fireEvent.click(screen.getByLabelText('缩小'));
    expect(screen.queryByLabelText('挂断')).toBeNull();
    // The icon shows what a tap will do, so the small window carries the enlarge picture.
    expect(screen.getByLabelText('放大').querySelector('img')!.getAttribute('src')).toBe(
      'assets/images/chat/ic_window_max.png',
    );
  });
});
