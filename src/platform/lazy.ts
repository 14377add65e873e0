// Bindings whose code is fetched on first use, so the first screen does not carry plugins it never calls.

import type { SqliteDriver } from './sqlite';
import { BroadcastStream } from './dim';
import type {
  AudioBridge,
  AudioPlayer,
  AudioPlayerState,
  KvBackend,
  PermissionsBridge,
  UpdaterBridge,
  UrlLauncherBridge,
} from './types';

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => (loaded ??= load());
}

/** Calls made while the code loads run in the order they were made once it is there. */
export function lazyKvBackend(load: () => Promise<KvBackend>): KvBackend {
  const backend = once(load);
  return {
    get: async (key, secret) => (await backend()).get(key, secret),
    set: async (key, value, secret) => (await backend()).set(key, value, secret),
    remove: async (key, secret) => (await backend()).remove(key, secret),
  };
}

export function lazySqliteDriver(load: () => Promise<SqliteDriver>): SqliteDriver {
  const driver = once(load);
  return {
    databasesPath: async () => (await driver()).databasesPath(),
    filePath: async (path) => (await driver()).filePath(path),
    open: async (path, options) => (await driver()).open(path, options),
  };
}

/**
 * The update dialog's code is fetched with the first call. Calls keep their order; an offer whose code
 * cannot be fetched is reported to the error handler as {code: 'load', message}.
 */
export function lazyUpdater(load: () => Promise<UpdaterBridge>): UpdaterBridge {
  const updater = once(load);
  let onError: ((error: Record<string, unknown>) => void) | undefined;
  return {
    init: async (settings) => (await updater()).init(settings),
    onError(handler) {
      onError = handler;
      updater().then(
        (u) => u.onError(handler),
        () => {},
      );
    },
    offer(offer) {
      updater().then(
        (u) => u.offer(offer),
        (error: unknown) =>
          onError?.({ code: 'load', message: error instanceof Error ? error.message : String(error) }),
      );
    },
  };
}

// The seams below are first used after the first screen (the consent, the update check, a message's
// sound): their code comes with the first call.

export function lazyPermissions(load: () => Promise<PermissionsBridge>): PermissionsBridge {
  const permissions = once(load);
  return { request: async (kinds) => (await permissions()).request(kinds) };
}

export function lazyUrlLauncher(load: () => Promise<UrlLauncherBridge>): UrlLauncherBridge {
  const launcher = once(load);
  return {
    canOpen: async (url) => (await launcher()).canOpen(url),
    open: async (url) => (await launcher()).open(url),
  };
}

export function lazyAudio(load: () => Promise<AudioBridge>): AudioBridge {
  const audio = once(load);
  return {
    playAsset: async (path, options) => (await audio()).playAsset(path, options),
    player: () => new LazyAudioPlayer(audio),
  };
}

/** A player made at once, whose real player is made when the bridge's code has come. */
class LazyAudioPlayer implements AudioPlayer {
  readonly onStateChanged = new BroadcastStream<AudioPlayerState>();
  readonly onError = new BroadcastStream<string>();
  private _player: Promise<AudioPlayer> | undefined;

  constructor(private readonly _audio: () => Promise<AudioBridge>) {}

  async play(url: string): Promise<number> {
    return (await this._real()).play(url);
  }

  async release(): Promise<void> {
    // Nothing plays before the first play has loaded the player.
    if (this._player) await (await this._player).release();
  }

  private _real(): Promise<AudioPlayer> {
    this._player ??= this._audio().then((audio) => {
      const player = audio.player();
      player.onStateChanged.listen((state) => this.onStateChanged.add(state));
      player.onError.listen((error) => this.onError.add(error));
      return player;
    });
    return this._player;
  }
}
