/*
 * Drives agoraEngine with a recording SDK and compares two ordered lists: the calls that reach the
 * SDK and the events handed back to the app. fakeSdk fills the first and can emit client events,
 * recordingHandler fills the second, and startCall makes the usual opening sequence. The engine
 * queues most of its work on a promise chain, so the tests let it settle before they read either
 * list.
 */
import { describe, expect, it } from 'vitest';
import { agoraEngine, type AgoraSdk } from './rtc.agora';
import type { RtcEventHandler } from './types';

/** A stand-in for the web SDK that writes each call it gets, with its arguments, to one list. */
function fakeSdk(opts: { joinError?: { code: string }; cameras?: string[] } = {}) {
  // Handed out by reference and shared by all the recorders, so a test that wants a fresh list
  // must empty this array, not replace it.
  const calls: string[] = [];
  // Holds one listener per event name; a second registration for the same event would replace the
  // first.
  const listeners = new Map<string, (...args: unknown[]) => void>();
  // Elements are written as their id in angle brackets and everything else as JSON, so null stays
  // visible: join("app-1", "ch-1", null, null).
  const record = (name: string, ...args: unknown[]) =>
    calls.push(
      `${name}(${args.map((a) => (a instanceof HTMLElement ? `<${a.id}>` : JSON.stringify(a))).join(', ')})`,
    );
  const track = (name: string, deviceId = 'cam-a') => ({
    name,
    play: (el: HTMLElement, config: unknown) => record(`${name}.play`, el, config),
    stop: () => record(`${name}.stop`),
    close: () => record(`${name}.close`),
    setMuted: async (m: boolean) => void record(`${name}.setMuted`, m),
    setDevice: async (id: string) => void record(`${name}.setDevice`, id),
    // Stays at the initial device even after setDevice, so each switchCamera starts counting from
    // the same camera.
    getMediaStreamTrack: () => ({ getSettings: () => ({ deviceId }) }),
    // JSON.stringify calls this, which is why a list of tracks is logged as
    // ["microphone","camera"].
    toJSON: () => name,
  });
  const camera = track('camera');
  const microphone = track('microphone');
  // The engine searches this same array by uid in setupVideo, so a user pushed later by
  // remoteVideo is found.
  const remoteUsers: Array<{ uid: number; videoTrack?: unknown; audioTrack?: unknown }> = [];
  const client = {
    remoteUsers,
    on: (event: string, listener: (...args: unknown[]) => void) => void listeners.set(event, listener),
    removeAllListeners: () => void record('removeAllListeners'),
    join: async (...args: unknown[]) => {
      record('join', ...args);
      // The call is logged before it fails, and the code is put on the Error because the engine
      // reports that property.
      if (opts.joinError) throw Object.assign(new Error('join failed'), opts.joinError);
      return 4242;
    },
    publish: async (tracks: unknown) => void record('publish', tracks),
    leave: async () => void record('leave'),
    setLowStreamParameter: (p: unknown) => void record('setLowStreamParameter', p),
    enableDualStream: async () => void record('enableDualStream'),
    subscribe: async (user: { uid: number }, mediaType: string) =>
      void record('subscribe', user.uid, mediaType),
  };
  const sdk = {
    createClient: (config: unknown) => (record('createClient', config), client),
    createCameraVideoTrack: async () => (record('createCameraVideoTrack'), camera),
    createMicrophoneAudioTrack: async () => (record('createMicrophoneAudioTrack'), microphone),
    // Not recorded, so a camera switch shows up in the list only through setDevice.
    getCameras: async () => (opts.cameras ?? ['cam-a']).map((deviceId) => ({ deviceId })),
  } as unknown as AgoraSdk;
  /** A remote user who publishes a video track; its first frame arrives when `firstFrame()` is called. */
  const remoteVideo = (uid: number) => {
    let firstFrame = () => {};
    const videoTrack = {
      ...track(`remote${uid}`),
      once: (_e: string, l: () => void) => void (firstFrame = l),
      getStats: () => ({ receiveResolutionWidth: 640, receiveResolutionHeight: 360 }),
    };
    const user = { uid, videoTrack };
    remoteUsers.push(user);
    // Reads the variable when called, so it reaches the listener that the engine registers after
    // remoteVideo has returned.
    return { user, firstFrame: () => firstFrame() };
  };
  const emit = (event: string, ...args: unknown[]) => listeners.get(event)!(...args);
  return { sdk, calls, emit, remoteVideo };
}

/** Every event the engine reports, written as a call. */
function recordingHandler(events: string[]): RtcEventHandler {
  const on =
    (name: string) =>
    (...args: unknown[]) =>
      events.push(`${name}(${args.join(', ')})`);
  return {
    onError: on('onError'),
    // Written out by hand to drop the elapsed time, which depends on the clock and would make the
    // comparison unstable.
    onJoinChannelSuccess: (channel, uid) => events.push(`onJoinChannelSuccess(${channel}, ${uid})`),
    onLeaveChannel: on('onLeaveChannel'),
    onUserJoined: (uid) => events.push(`onUserJoined(${uid})`),
    onUserOffline: on('onUserOffline'),
    onFirstRemoteVideoFrame: (uid, w, h) => events.push(`onFirstRemoteVideoFrame(${uid}, ${w}, ${h})`),
  };
}

/**
 * The fakes resolve through microtasks alone, and those all run before a timer fires, so one
 * zero-delay timeout is enough to drain the engine's queue.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));
const element = (id: string) => Object.assign(document.createElement('div'), { id });

/** The start of a call, as the chat's video window makes it. */
function startCall(sdk: AgoraSdk, events: string[], token: string | null = null) {
  const engine = agoraEngine(sdk, 'app-1');
  engine.enableVideo();
  engine.enableAudio();
  // Setting the handler after the two enable calls loses no error, since their queued steps start
  // only once this synchronous code has finished.
  engine.setEventHandler(recordingHandler(events));
  engine.enableWebSdkInteroperability(true);
  engine.setParameters(
    '{"che.video.lowBitRateStreamParameter":{"width":320,"height":180,"frameRate":15,"bitRate":140}}',
  );
  engine.joinChannel(token, 'ch-1', null, 0);
  return engine;
}

describe('the web SDK under the engine', () => {
  it('starts the camera and microphone, sets the low stream without the dual stream, joins, then publishes', async () => {
    const { sdk, calls } = fakeSdk();
    const events: string[] = [];
    const engine = startCall(sdk, events);
    // The camera does not exist yet, so this only stores the element; the step queued by
    // enableVideo plays the track once it is created.
    engine.setupVideo(0, element('own'));
    await settle();
    // The tracks are published microphone first although the camera was created first, because the
    // engine lists them in that order.
    expect(calls).toEqual([
      'createClient({"mode":"rtc","codec":"vp8"})',
      'createCameraVideoTrack()',
      'camera.play(<own>, {"fit":"cover","mirror":true})',
      'createMicrophoneAudioTrack()',
      'setLowStreamParameter({"width":320,"height":180,"framerate":15,"bitrate":140})',
      'join("app-1", "ch-1", null, null)',
      'publish(["microphone","camera"])',
    ]);
    expect(events).toEqual(['onJoinChannelSuccess(ch-1, 4242)']);
  });

  it.each([
    { case: 'a token and a uid of its own', token: 'tok', uid: 7, join: 'join("app-1", "ch-1", "tok", 7)' },
    { case: 'no token and uid 0', token: null, uid: 0, join: 'join("app-1", "ch-1", null, null)' },
  ])('joins with $case', async ({ token, uid, join }) => {
    const { sdk, calls } = fakeSdk();
    // Without enableVideo or enableAudio there are no tracks, so this join is not followed by a
    // publish.
    agoraEngine(sdk, 'app-1').joinChannel(token, 'ch-1', null, uid);
    await settle();
    expect(calls).toContain(join);
  });

  it('shows remote users in cover mode and reports their joins, first frames and leaves in the phone terms', async () => {
    const { sdk, calls, emit, remoteVideo } = fakeSdk();
    const events: string[] = [];
    const engine = startCall(sdk, events);
    await settle();
    const remote = remoteVideo(9);
    emit('user-joined', remote.user);
    engine.setupVideo(9, element('r9'));
    emit('user-published', remote.user, 'video');
    await settle();
    // The engine registers its first-frame listener only after subscribing, so firing this before
    // the queue has settled would do nothing.
    remote.firstFrame();
    emit('user-left', remote.user, 'ServerTimeOut');
    // The fake user carries its track from the start, so setupVideo has already played it once;
    // the last two calls come from the publish event.
    expect(calls.slice(-2)).toEqual([
      'subscribe(9, "video")',
      'remote9.play(<r9>, {"fit":"cover","mirror":false})',
    ]);
    // Leaves out the event of the local join. ServerTimeOut becomes reason 1.
    expect(events.slice(1)).toEqual([
      'onUserJoined(9)',
      'onFirstRemoteVideoFrame(9, 640, 360)',
      'onUserOffline(9, 1)',
    ]);
  });

  it('reports a failed join by its code and still carries out the calls after it', async () => {
    const { sdk, calls } = fakeSdk({ joinError: { code: 'INVALID_PARAMS' } });
    const events: string[] = [];
    const engine = startCall(sdk, events);
    // Queued behind the join that is about to fail. The engine catches each step's error
    // separately, so the leave still runs.
    engine.leaveChannel();
    await settle();
    expect(events).toEqual(['onError(INVALID_PARAMS)', 'onLeaveChannel()']);
    // Publishing belongs to the same step as the join and comes after it, so the rejection skips
    // it.
    expect(calls).not.toContain('publish(["microphone","camera"])');
    expect(calls.at(-1)).toBe('leave()');
  });

  it('mutes the microphone track, switches to the next camera, and lets everything go at the end', async () => {
    const { sdk, calls } = fakeSdk({ cameras: ['cam-a', 'cam-b'] });
    const engine = startCall(sdk, []);
    await settle();
    // Drops the calls of the opening so that only those of the four requests below are compared.
    calls.length = 0;
    engine.muteLocalAudioStream(true);
    // The current camera is at index 0 of two, so the next is (0 + 1) % 2 = 1, which is cam-b.
    engine.switchCamera();
    engine.leaveChannel();
    engine.destroy();
    await settle();
    expect(calls).toEqual([
      'microphone.setMuted(true)',
      'camera.setDevice("cam-b")',
      'leave()',
      'removeAllListeners()',
      'camera.close()',
      'microphone.close()',
    ]);
  });

  it('starts a microphone muted before it existed as muted', async () => {
    const { sdk, calls } = fakeSdk();
    const engine = agoraEngine(sdk, 'app-1');
    // No track exists yet, so the queued step mutes nothing; the engine remembers the flag and
    // enableAudio applies it to the new track.
    engine.muteLocalAudioStream(true);
    engine.enableAudio();
    await settle();
    expect(calls.slice(-1)).toEqual(['microphone.setMuted(true)']);
  });
});
