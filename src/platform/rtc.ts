// The video engine's code (the web SDK is over a megabyte) is fetched when the first call is made, not
// with the page that may show one.

import type { RtcBridge, RtcEngine, RtcEventHandler } from './types';

/** Makes the engine of one call under an application id. */
export type RtcEngineFactory = (appId: string) => RtcEngine;

/**
 * A bridge whose engines take every call at once and hand them on, in the order made, once `load` has
 * brought the engine's code. When the code cannot be fetched the handler hears `onError("load")`, and
 * the next engine tries again.
 */
export function deferredRtc(load: () => Promise<RtcEngineFactory>): RtcBridge {
  let factory: Promise<RtcEngineFactory> | undefined;
  return {
    create(appId) {
      const loading = (factory ??= load());
      loading.catch(() => {
        if (factory === loading) factory = undefined;
      });
      return queuedEngine(loading.then((make) => make(appId)));
    },
  };
}

function queuedEngine(engine: Promise<RtcEngine>): RtcEngine {
  let handler: RtcEventHandler = {};
  let failed = false;
  engine.catch(() => {
    failed = true;
    handler.onError?.('load');
  });
  // Callbacks of one promise run in the order they were added, so the calls keep theirs.
  const later = (call: (e: RtcEngine) => void) => void engine.then(call, () => {});
  return {
    setEventHandler(h) {
      handler = h;
      if (failed) h.onError?.('load');
      later((e) => e.setEventHandler(h));
    },
    enableVideo: () => later((e) => e.enableVideo()),
    enableAudio: () => later((e) => e.enableAudio()),
    enableWebSdkInteroperability: (enabled) => later((e) => e.enableWebSdkInteroperability(enabled)),
    setParameters: (json) => later((e) => e.setParameters(json)),
    joinChannel: (token, channel, info, uid) => later((e) => e.joinChannel(token, channel, info, uid)),
    leaveChannel: () => later((e) => e.leaveChannel()),
    destroy: () => later((e) => e.destroy()),
    switchCamera: () => later((e) => e.switchCamera()),
    muteLocalAudioStream: (muted) => later((e) => e.muteLocalAudioStream(muted)),
    setupVideo(uid, element) {
      let undo: (() => void) | undefined;
      let removed = false;
      later((e) => {
        if (!removed) undo = e.setupVideo(uid, element);
      });
      return () => {
        removed = true;
        undo?.();
      };
    },
  };
}
