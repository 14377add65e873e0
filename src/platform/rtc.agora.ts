// The video engine over Agora's web SDK (agora-rtc-sdk-ng), on a phone's web view and in release web
// builds. The app speaks the phone SDKs' terms (enable video and audio, then join); this maps them onto
// the web SDK's client and tracks: the camera and the microphone start with enableVideo and
// enableAudio, so the own view shows before the join, and are published once the join has succeeded.

import type {
  IAgoraRTC,
  IAgoraRTCClient,
  IAgoraRTCRemoteUser,
  ICameraVideoTrack,
  ILocalVideoTrack,
  IMicrophoneAudioTrack,
  IRemoteVideoTrack,
} from 'agora-rtc-sdk-ng';
import type { RtcEngine, RtcEventHandler } from './types';

/** The parts of the SDK the engine uses; the tests hand in a recording stand-in. */
export type AgoraSdk = Pick<
  IAgoraRTC,
  'createClient' | 'createCameraVideoTrack' | 'createMicrophoneAudioTrack' | 'getCameras'
>;

/** The phone SDKs' parameter for the low video stream, and its members. */
const LOW_STREAM_KEY = 'che.video.lowBitRateStreamParameter';

/** The phone SDKs' offline reasons by the web SDK's leave reasons. */
const OFFLINE_REASONS: Record<string, number> = { Quit: 0, ServerTimeOut: 1, BecomeAudience: 2 };

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : 'UNEXPECTED_ERROR';
}

/** The SDK gives numbers when the channel assigns uids; a text uid (another app's) is kept as its number if it is one. */
function uidNumber(uid: string | number): number {
  return typeof uid === 'number' ? uid : Number(uid);
}

function readLowStream(json: string) {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return undefined;
  }
  const p = (parsed as Record<string, unknown> | null)?.[LOW_STREAM_KEY] as
    Record<string, unknown> | undefined;
  if (!p || typeof p.width !== 'number' || typeof p.height !== 'number') return undefined;
  return {
    width: p.width,
    height: p.height,
    ...(typeof p.frameRate === 'number' ? { framerate: p.frameRate } : {}),
    ...(typeof p.bitRate === 'number' ? { bitrate: p.bitRate } : {}),
  };
}

export function agoraEngine(sdk: AgoraSdk, appId: string): RtcEngine {
  const client: IAgoraRTCClient = sdk.createClient({ mode: 'rtc', codec: 'vp8' });
  let handler: RtcEventHandler = {};
  let camera: ICameraVideoTrack | undefined;
  let microphone: IMicrophoneAudioTrack | undefined;
  let muted = false;
  let joinedAt = 0;
  let destroyed = false;
  /** Where each uid's video goes (0: the own camera). */
  const views = new Map<number, HTMLElement>();

  // The calls run one after the other in the order made; a failing one reports its code and the next
  // still runs.
  let chain: Promise<void> = Promise.resolve();
  const step = (run: () => Promise<void> | void) => {
    chain = chain.then(run).catch((error: unknown) => {
      if (!destroyed) handler.onError?.(errorCode(error));
    });
  };
  const elapsed = () => (joinedAt === 0 ? 0 : Date.now() - joinedAt);

  const play = (uid: number, track: ILocalVideoTrack | IRemoteVideoTrack | undefined) => {
    const element = views.get(uid);
    if (track && element) track.play(element, { fit: 'cover', mirror: uid === 0 });
  };

  client.on('user-joined', (user: IAgoraRTCRemoteUser) =>
    handler.onUserJoined?.(uidNumber(user.uid), elapsed()),
  );
  client.on('user-left', (user: IAgoraRTCRemoteUser, reason: string) =>
    handler.onUserOffline?.(uidNumber(user.uid), OFFLINE_REASONS[reason] ?? 0),
  );
  client.on('user-published', (user: IAgoraRTCRemoteUser, mediaType: 'audio' | 'video' | 'datachannel') => {
    if (mediaType === 'datachannel') return;
    const uid = uidNumber(user.uid);
    step(async () => {
      await client.subscribe(user, mediaType);
      if (mediaType === 'audio') {
        user.audioTrack?.play();
        return;
      }
      const track = user.videoTrack;
      track?.once('first-frame-decoded', () => {
        const stats = track.getStats();
        handler.onFirstRemoteVideoFrame?.(
          uid,
          stats.receiveResolutionWidth,
          stats.receiveResolutionHeight,
          elapsed(),
        );
      });
      play(uid, track);
    });
  });

  const remoteTrack = (uid: number) => client.remoteUsers.find((u) => uidNumber(u.uid) === uid)?.videoTrack;

  return {
    setEventHandler(h) {
      handler = h;
    },
    enableVideo() {
      step(async () => {
        camera ??= await sdk.createCameraVideoTrack();
        play(0, camera);
      });
    },
    enableAudio() {
      step(async () => {
        microphone ??= await sdk.createMicrophoneAudioTrack();
        if (muted) await microphone.setMuted(true);
      });
    },
    // The web SDK speaks to web users by nature; the phone SDKs need to be told.
    enableWebSdkInteroperability() {},
    setParameters(json) {
      const low = readLowStream(json);
      // Only the low stream's settings apply here; the dual stream itself stays off, as on the phones
      // until it is turned on.
      if (low) step(() => client.setLowStreamParameter(low));
    },
    joinChannel(token, channelName, _optionalInfo, uid) {
      step(async () => {
        joinedAt = Date.now();
        const assigned = await client.join(appId, channelName, token, uid === 0 ? null : uid);
        handler.onJoinChannelSuccess?.(channelName, uidNumber(assigned), elapsed());
        const tracks = [microphone, camera].filter((t) => t !== undefined);
        if (tracks.length > 0) await client.publish(tracks);
      });
    },
    leaveChannel() {
      step(async () => {
        await client.leave();
        joinedAt = 0;
        handler.onLeaveChannel?.();
      });
    },
    destroy() {
      step(() => {
        destroyed = true;
        client.removeAllListeners();
        camera?.close();
        microphone?.close();
        camera = microphone = undefined;
        views.clear();
      });
    },
    switchCamera() {
      step(async () => {
        if (!camera) return;
        const cameras = await sdk.getCameras();
        if (cameras.length < 2) return;
        const current = camera.getMediaStreamTrack().getSettings().deviceId;
        const at = cameras.findIndex((c) => c.deviceId === current);
        await camera.setDevice(cameras[(at + 1) % cameras.length].deviceId);
      });
    },
    muteLocalAudioStream(m) {
      muted = m;
      step(async () => {
        await microphone?.setMuted(m);
      });
    },
    setupVideo(uid, element) {
      views.set(uid, element);
      play(uid, uid === 0 ? camera : remoteTrack(uid));
      return () => {
        if (views.get(uid) !== element) return;
        views.delete(uid);
        (uid === 0 ? camera : remoteTrack(uid))?.stop();
      };
    },
  };
}
