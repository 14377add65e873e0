// The app's half of two native plugins: the instant-messaging SDK and the photo album. The native half of
// each answers exactly these channel methods with exactly these argument maps, so they are spelt out here
// once; the transports below them (a WebSocket relay in the browser, a fake in tests) only carry them.

import type { AlbumBridge, DimBridge, EventStream, MethodChannel } from './types';

export const DIM_METHOD_CHANNEL = 'dim_method';
export const DIM_EVENT_CHANNEL = 'dim_event';

/** The methods of "dim_method". "sendCustomsMessages" is spelt as the native side spells it. */
export const DimMethod = {
  init: 'init',
  imLogin: 'im_login',
  imLogout: 'im_logout',
  sendCustomMessages: 'sendCustomsMessages',
} as const;

/** One source of events fanned out to any number of listeners, each hearing what comes after it joined. */
export class BroadcastStream<T> implements EventStream<T> {
  private readonly _listeners = new Set<(event: T) => void>();

  listen(listener: (event: T) => void): () => void {
    // Wrapped, so the same function listening twice is two listeners that end separately.
    const entry = (event: T) => listener(event);
    this._listeners.add(entry);
    return () => void this._listeners.delete(entry);
  }

  add(event: T): void {
    for (const listener of [...this._listeners]) listener(event);
  }
}

/** The instant-messaging plugin over its method channel and its event channel. */
export class Dim implements DimBridge {
  private _stream: BroadcastStream<string> | undefined;

  constructor(
    private readonly _methods: MethodChannel,
    private readonly _events: EventStream<string>,
  ) {}

  async init(appid: number): Promise<void> {
    await this._methods.invoke(DimMethod.init, { appid });
  }

  async imLogin(identifier: string, userSig: string): Promise<string> {
    return String(await this._methods.invoke(DimMethod.imLogin, { identifier, userSig }));
  }

  imLogout(): Promise<unknown> {
    return this._methods.invoke(DimMethod.imLogout);
  }

  sendCustomMessages(identifier: string, content: string): Promise<unknown> {
    return this._methods.invoke(DimMethod.sendCustomMessages, { identifier, content });
  }

  /** Made at the first read and kept: one subscription to the event channel for the whole process. */
  get onMessage(): EventStream<string> {
    if (!this._stream) {
      const stream = new BroadcastStream<string>();
      this._events.listen((event) => stream.add(event));
      this._stream = stream;
    }
    return this._stream;
  }
}

/** The album plugin's methods over its channel; both answer true on success. */
export class RAlbum implements AlbumBridge {
  constructor(private readonly _methods: MethodChannel) {}

  async createAlbum(albumName: string): Promise<boolean> {
    return (await this._methods.invoke('createAlbum', { albumName })) === true;
  }

  async saveAlbum(albumName: string, filePaths: string[]): Promise<boolean> {
    return (await this._methods.invoke('saveAlbum', { albumName, filePaths })) === true;
  }
}
