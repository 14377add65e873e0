// The browser's instant messaging: the channel methods travel over one WebSocket to the IM relay served
// beside the app (same origin), which checks the signature the internet hospital issued with the id.
//
// Frames, both ways JSON: the app sends {"id": n, "method": m, "args": {...}}; the relay answers
// {"id": n, "result": value} or {"id": n, "error": {"code": c, "message": text}}, and delivers received
// batches as {"event": text}, the text exactly as the phone's SDK hands it over.

import { Settings } from '@/settings';
import { BroadcastStream, DIM_METHOD_CHANNEL, Dim, DimMethod, RAlbum } from './dim';
import { releaseWebStoredFile, webStoredFileUrl } from './files.web';
import { PlatformError, type EventStream, type MethodChannel } from './types';

/** How long an answer of the relay may take before the call fails instead of waiting for ever. */
export const RELAY_ANSWER_TIMEOUT_MS = 15_000;

/** What a send answers once the login has lapsed; the chat page logs in again on the message "6014". */
export const notLoggedIn = () => new PlatformError('聊天服务未登录，请稍后重试', '6014');

interface Pending {
  socket: WebSocket;
  resolve(value: unknown): void;
  reject(error: unknown): void;
  timer: ReturnType<typeof setTimeout>;
}

/** The relay's address: the path setting on the origin that served the app. */
export function relayUrl(): string {
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${location.host}${Settings.imRelayPath}`;
}

export class RelayDimChannel implements MethodChannel, EventStream<string> {
  private _socket: WebSocket | undefined;
  private _opening: Promise<WebSocket> | undefined;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  /** Received batches, as the relay delivers them. */
  private readonly _events = new BroadcastStream<string>();

  constructor(
    private readonly _url: () => string = relayUrl,
    private readonly _answerTimeoutMs = RELAY_ANSWER_TIMEOUT_MS,
  ) {}

  listen(listener: (event: string) => void): () => void {
    return this._events.listen(listener);
  }

  async invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    switch (method) {
      case DimMethod.init:
        // The relay serves one app; there is nothing to tell it before a login opens the connection.
        return null;
      case DimMethod.imLogin:
        return this._request(await this._open(), method, args);
      case DimMethod.imLogout: {
        const socket = this._openSocket();
        if (!socket) return 'ok';
        try {
          return await this._request(socket, method);
        } finally {
          this._close(socket);
        }
      }
      case DimMethod.sendCustomMessages: {
        // No connection means no login: the relay could not take the message.
        const socket = this._openSocket();
        if (!socket) throw notLoggedIn();
        return this._request(socket, method, args);
      }
      default:
        throw new PlatformError('notImplemented', `${method} is not a method of ${DIM_METHOD_CHANNEL}`);
    }
  }

  private _openSocket(): WebSocket | undefined {
    return this._socket?.readyState === WebSocket.OPEN ? this._socket : undefined;
  }

  /** One attempt per login: a dropped connection is opened again only by the next login. */
  private _open(): Promise<WebSocket> {
    const open = this._openSocket();
    if (open) return Promise.resolve(open);
    this._opening ??= new Promise<WebSocket>((resolve, reject) => {
      const socket = new WebSocket(this._url());
      let opened = false;
      // A relay that never completes the handshake must not hold every caller of the login for ever.
      const giveUp = setTimeout(() => socket.close(), this._answerTimeoutMs);
      socket.onopen = () => {
        clearTimeout(giveUp);
        opened = true;
        this._socket = socket;
        this._opening = undefined;
        resolve(socket);
      };
      socket.onmessage = (e) => this._onFrame(e.data);
      socket.onclose = () => {
        if (this._socket === socket) this._socket = undefined;
        if (!opened) {
          clearTimeout(giveUp);
          this._opening = undefined;
          reject(new PlatformError('网络连接失败，请稍后重试', '无法连接聊天服务'));
        }
        // Whatever was waiting on this connection gets no answer now: as after a lapsed login. Calls on
        // a newer connection (a login right after a logout) are not this one's.
        for (const [id, p] of this._pending) {
          if (p.socket !== socket) continue;
          clearTimeout(p.timer);
          this._pending.delete(id);
          p.reject(notLoggedIn());
        }
      };
    });
    return this._opening;
  }

  private _close(socket: WebSocket): void {
    if (this._socket === socket) this._socket = undefined;
    socket.close();
  }

  private _request(socket: WebSocket, method: string, args?: Record<string, unknown>): Promise<unknown> {
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this._pending.delete(id);
        reject(new PlatformError('网络连接超时，请稍后重试', `${method} timed out`));
      }, this._answerTimeoutMs);
      this._pending.set(id, { socket, resolve, reject, timer });
      socket.send(JSON.stringify(args === undefined ? { id, method } : { id, method, args }));
    });
  }

  private _onFrame(data: unknown): void {
    let frame: unknown;
    try {
      frame = JSON.parse(String(data));
    } catch {
      return; // not a frame of the relay's
    }
    if (typeof frame !== 'object' || frame === null) return;
    const f = frame as {
      id?: unknown;
      result?: unknown;
      error?: { code?: unknown; message?: unknown };
      event?: unknown;
    };
    if (typeof f.event === 'string') {
      this._events.add(f.event);
      return;
    }
    if (typeof f.id !== 'number') return;
    const pending = this._pending.get(f.id);
    if (!pending) return;
    this._pending.delete(f.id);
    clearTimeout(pending.timer);
    if (f.error) pending.reject(new PlatformError(String(f.error.code ?? ''), String(f.error.message ?? '')));
    else pending.resolve(f.result ?? null);
  }
}

/** Instant messaging in the browser, over the sandbox's relay. */
export function webDim(): Dim {
  const channel = new RelayDimChannel();
  return new Dim(channel, channel);
}

/**
 * How long a stored document's object address outlives the click that downloads it: the browser has
 * taken the document by then (Chromium at the click itself), and the address only holds memory.
 */
export const DOWNLOAD_HANDOVER_MS = 10_000;

/**
 * A browser has no photo gallery: each file is offered as a download instead, which is where a desktop
 * or phone browser keeps saved pictures. There is no album to create.
 */
export const webAlbumChannel: MethodChannel = {
  async invoke(method, args) {
    if (method === 'createAlbum') return true;
    if (method !== 'saveAlbum') throw new PlatformError('notImplemented', `${method} is not an album method`);
    const paths = (args?.filePaths ?? []) as string[];
    for (const path of paths) {
      const a = document.createElement('a');
      // A document the app stored is downloaded from its object address, under its own name.
      const stored = webStoredFileUrl(path);
      a.href = stored ?? path;
      a.download = path.split(/[/\\]/).pop() || 'download';
      a.rel = 'noopener';
      document.body.append(a);
      a.click();
      a.remove();
      if (stored) setTimeout(() => releaseWebStoredFile(path), DOWNLOAD_HANDOVER_MS);
    }
    return true;
  },
};

export const webAlbum = () => new RAlbum(webAlbumChannel);
