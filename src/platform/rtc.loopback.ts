// Sandbox builds: a video engine that needs no video platform. The own view is the device's camera (the
// browser tests run Chromium with its fake camera); remote participants are drawn canvases that a test
// makes join, leave or fail through `LoopbackRtc`. Every call but the event handler and the views is
// written to the engine's call log, which the tests read.

import type { RtcEngine, RtcEventHandler } from './types';

/** One call the app made, with its arguments as given. */
export interface LoopbackCall {
  method: string;
  args: unknown[];
}

/** The uid the channel gives the local user. */
const LOCAL_UID = 1;
/** What the phone SDKs report when the camera or the microphone cannot start. */
const CAMERA_ERROR = 1003;
const MICROPHONE_ERROR = 1018;

class RemoteParticipant {
  readonly canvas = document.createElement('canvas');
  readonly stream: MediaStream;
  private readonly _timer: ReturnType<typeof setInterval>;
  private _frame = 0;

  constructor(readonly uid: number) {
    this.canvas.width = 320;
    this.canvas.height = 240;
    this._draw();
    this.stream = this.canvas.captureStream(15);
    // A still canvas sends no frames: keep it moving so the video element keeps playing.
    this._timer = setInterval(() => this._draw(), 100);
  }

  private _draw(): void {
    const g = this.canvas.getContext('2d');
    if (!g) return;
    this._frame++;
    g.fillStyle = `hsl(${(this.uid * 67) % 360} 60% 45%)`;
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#fff';
    g.font = '28px sans-serif';
    g.fillText(`uid ${this.uid}`, 20, 50);
    g.fillRect(20 + (this._frame % 28) * 10, 200, 12, 12);
  }

  stop(): void {
    clearInterval(this._timer);
    this.stream.getTracks().forEach((t) => t.stop());
  }
}

export class LoopbackEngine implements RtcEngine {
  readonly calls: LoopbackCall[] = [];
  /** The channel joined, none before the join and after the leave. */
  channel: string | undefined;
  destroyed = false;
  private _handler: RtcEventHandler = {};
  private _camera: Promise<MediaStream | undefined> | undefined;
  private _microphone: Promise<MediaStream | undefined> | undefined;
  private readonly _remotes = new Map<number, RemoteParticipant>();
  private readonly _views = new Map<HTMLVideoElement, number>();

  constructor(readonly appId: string) {
    this.calls.push({ method: 'create', args: [appId] });
  }

  private _log(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /** Whether the microphone track is sending sound (undefined while there is none). */
  async microphoneEnabled(): Promise<boolean | undefined> {
    return (await this._microphone)?.getAudioTracks()[0]?.enabled;
  }

  /** The uids whose video is shown now, in the order the views were set up. */
  get shownUids(): number[] {
    return [...this._views.values()];
  }

  /** The remote participants in the channel, in the order they joined. */
  get remoteUids(): number[] {
    return [...this._remotes.keys()];
  }

  setEventHandler(handler: RtcEventHandler): void {
    this._handler = handler;
  }

  enableVideo(): void {
    this._log('enableVideo');
    this._camera ??= this._capture({ video: true }, CAMERA_ERROR);
  }

  enableAudio(): void {
    this._log('enableAudio');
    this._microphone ??= this._capture({ audio: true }, MICROPHONE_ERROR);
  }

  private async _capture(constraints: MediaStreamConstraints, errorCode: number) {
    try {
      return await navigator.mediaDevices.getUserMedia(constraints);
    } catch {
      this._handler.onError?.(errorCode);
      return undefined;
    }
  }

  enableWebSdkInteroperability(enabled: boolean): void {
    this._log('enableWebSdkInteroperability', enabled);
  }

  setParameters(json: string): void {
    this._log('setParameters', json);
  }

  joinChannel(token: string | null, channelName: string, optionalInfo: string | null, uid: number): void {
    this._log('joinChannel', token, channelName, optionalInfo, uid);
    setTimeout(() => {
      if (this.destroyed) return;
      this.channel = channelName;
      this._handler.onJoinChannelSuccess?.(channelName, uid === 0 ? LOCAL_UID : uid, 0);
    }, 0);
  }

  leaveChannel(): void {
    this._log('leaveChannel');
    this.channel = undefined;
    this._remotes.forEach((r) => r.stop());
    this._remotes.clear();
    setTimeout(() => this._handler.onLeaveChannel?.(), 0);
  }

  destroy(): void {
    this._log('destroy');
    this.destroyed = true;
    for (const stream of [this._camera, this._microphone])
      void stream?.then((s) => s?.getTracks().forEach((t) => t.stop()));
    this._remotes.forEach((r) => r.stop());
    this._remotes.clear();
  }

  switchCamera(): void {
    this._log('switchCamera');
  }

  muteLocalAudioStream(muted: boolean): void {
    this._log('muteLocalAudioStream', muted);
    void this._microphone?.then((s) => s?.getAudioTracks().forEach((t) => (t.enabled = !muted)));
  }

  setupVideo(uid: number, element: HTMLElement): () => void {
    const video = document.createElement('video');
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    video.dataset.uid = String(uid);
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    element.appendChild(video);
    this._views.set(video, uid);
    if (uid === 0) void this._camera?.then((s) => s && (video.srcObject = s));
    else video.srcObject = this._remotes.get(uid)?.stream ?? null;
    return () => {
      this._views.delete(video);
      video.srcObject = null;
      video.remove();
    };
  }

  // What the tests make the channel do.

  remoteJoin(uid: number): void {
    if (this.channel === undefined) throw new Error('the loopback engine has not joined a channel');
    if (this._remotes.has(uid)) return;
    const remote = new RemoteParticipant(uid);
    this._remotes.set(uid, remote);
    this._handler.onUserJoined?.(uid, 0);
    this._handler.onFirstRemoteVideoFrame?.(uid, remote.canvas.width, remote.canvas.height, 0);
  }

  remoteLeave(uid: number, reason = 0): void {
    const remote = this._remotes.get(uid);
    if (!remote) return;
    remote.stop();
    this._remotes.delete(uid);
    this._handler.onUserOffline?.(uid, reason);
  }

  fail(code: number | string): void {
    this._handler.onError?.(code);
  }
}

/** Every loopback engine the app made, newest last: the tests' handle on the call. */
export const LoopbackRtc = {
  engines: [] as LoopbackEngine[],
  get current(): LoopbackEngine | undefined {
    return LoopbackRtc.engines.at(-1);
  },
  create(appId: string): LoopbackEngine {
    const engine = new LoopbackEngine(appId);
    LoopbackRtc.engines.push(engine);
    return engine;
  },
};
