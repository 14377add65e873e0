import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import type { RtcEngine, RtcEventHandler } from '@/platform/types';
import { Settings } from '@/settings';
import { RtcAction, RtcActionCreator } from './action';
import type { RtcState } from './state';

/** The low video stream the doctor's side may ask for: 320 × 180 pixels, 15 frames a second, 140 kbps. */
export const LOW_STREAM_PARAMETERS = JSON.stringify({
  'che.video.lowBitRateStreamParameter': { width: 320, height: 180, frameRate: 15, bitRate: 140 },
});

export const rtcEffect = {
  [Lifecycle.initState]: _initState,
  [Lifecycle.dispose]: _dispose,
  [RtcAction.toggleMute]: _toggleMute,
  [RtcAction.switchCamera]: (ctx: EffectContext<RtcState>) => ctx.getState().call.engine?.switchCamera(),
  [RtcAction.callEnd]: (ctx: EffectContext<RtcState>) => ctx.navigator.pop(),
} satisfies EffectTable<RtcState>;

function _initState(ctx: EffectContext<RtcState>) {
  // On the next turn, once the window is on the screen; the engine is not waited for at any step.
  const timer = setTimeout(() => _start(ctx), 0);
  ctx.onDispose(() => clearTimeout(timer));
}

function _start(ctx: EffectContext<RtcState>) {
  if (ctx.isDisposed) return;
  const s = ctx.getState();
  const engine = Platform.current.rtc.create(Settings.agoraAppId);
  s.call.engine = engine;
  engine.enableVideo();
  engine.enableAudio();
  engine.setEventHandler(_eventHandler(ctx));
  engine.enableWebSdkInteroperability(true);
  engine.setParameters(LOW_STREAM_PARAMETERS);
  engine.joinChannel(Settings.agoraToken, s.channelName, null, 0);
  // A call shown again keeps the microphone as the patient left it.
  if (s.muted) engine.muteLocalAudioStream(true);
  Log.info(`加入频道${s.channelName}`);
  ctx.dispatch(RtcActionCreator.load());
}

function _eventHandler(ctx: EffectContext<RtcState>): RtcEventHandler {
  return {
    onError(code) {
      const line = `onError: ${code}`;
      UIHelper.showSuccessToast(line);
      ctx.set({ infoStrings: [...ctx.getState().infoStrings, line] });
    },
    onJoinChannelSuccess(channel, uid) {
      Log.info(`onJoinChannel: ${channel}, uid: ${uid}`);
    },
    onLeaveChannel() {
      ctx.set({ users: [] });
    },
    onUserJoined(uid) {
      Log.info(`userJoined: ${uid}`);
      const users = ctx.getState().users;
      if (!users.includes(uid)) ctx.set({ users: [...users, uid] });
    },
    onUserOffline(uid) {
      Log.info(`userOffline: ${uid}`);
      ctx.set({ users: ctx.getState().users.filter((u) => u !== uid) });
    },
    onFirstRemoteVideoFrame(uid, width, height) {
      Log.info(`firstRemoteVideo: ${uid} ${width}x${height}`);
    },
  };
}

function _dispose(ctx: EffectContext<RtcState>) {
  const s = ctx.getState();
  const engine: RtcEngine | undefined = s.call.engine;
  // The state outlives this showing of the window: the next one starts with nobody in the channel.
  ctx.lasting.set({ users: [] });
  if (!engine) return;
  s.call.engine = undefined;
  engine.leaveChannel();
  engine.destroy();
}

// The button's flag and look follow the microphone itself: muted means the engine sends no sound.
function _toggleMute(ctx: EffectContext<RtcState>) {
  const muted = !ctx.getState().muted;
  ctx.getState().call.engine?.muteLocalAudioStream(muted);
  ctx.set({ muted });
}
