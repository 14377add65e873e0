// The web view as a frame of the app's own document: every page in the browser, and on a phone the
// server documents the native view leaves to a sandboxed frame. A page in the frame belongs to its own
// site, so the app cannot reach into it: partner pages load a small bridge script that speaks to the
// app by window messages. The bridge announces the page's origin ("ready") and each link it is about
// to follow ("navigate"), carries the page's channel posts ("channel"), and runs what the app sends
// ("eval", "back", "go"). Messages are taken only from this view's own frame; channel posts only from a
// trusted origin.

import {
  askNavigation,
  ClosableStream,
  deliverPost,
  isOpenableUrl,
  type NavigationHook,
  type WebViewChannel,
  type WebViewController,
  type WebViewFactory,
  type WebViewOpenOptions,
  type WebViewStateEvent,
} from './web-view';

/** The tag on every bridge message, both ways. */
export const BRIDGE_TAG = 'qfzx-webview';

interface BridgeMessage {
  bridge: typeof BRIDGE_TAG;
  kind: string;
  url?: unknown;
  name?: unknown;
  message?: unknown;
}

const isBridgeMessage = (v: unknown): v is BridgeMessage =>
  typeof v === 'object' && v !== null && (v as { bridge?: unknown }).bridge === BRIDGE_TAG;

export class FrameWebView implements WebViewController {
  readonly onStateChanged = new ClosableStream<WebViewStateEvent>();
  readonly onUrlChanged = new ClosableStream<string>();
  private _frame: HTMLIFrameElement | undefined;
  private _options: WebViewOpenOptions | undefined;
  private _hook: NavigationHook | null = null;
  private _url: string | null = null;
  /** The origin of the page that last said it is ready in the frame; null while a new page loads. */
  private _pageOrigin: string | null = null;
  private _disposed = false;
  private readonly _onMessage = (e: MessageEvent) => this._heard(e);

  constructor(private readonly _window: Window = window) {
    this._window.addEventListener('message', this._onMessage);
  }

  get url(): string | null {
    return this._url;
  }

  attach(host: HTMLElement, options: WebViewOpenOptions): void {
    if (this._disposed) return;
    this._options = options;
    const frame = this._window.document.createElement('iframe');
    frame.className = 'qf-web-view';
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
    frame.setAttribute('allow', 'clipboard-write');
    // Server HTML and data documents run without the app's origin: no storage, no native bridge.
    if (options.isolated) frame.setAttribute('sandbox', 'allow-scripts allow-popups');
    frame.addEventListener('load', () => this._loaded());
    this._frame?.remove();
    this._frame = frame;
    host.replaceChildren(frame);
    this._open(options.url);
  }

  detach(): void {
    this._frame?.remove();
    this._frame = undefined;
    this._pageOrigin = null;
  }

  setNavigationHook(hook: NavigationHook | null): void {
    this._hook = hook;
  }

  /** A frame request carries no headers of the app's choosing: the address opens as it is. */
  async load(url: string): Promise<void> {
    this._open(url);
  }

  async reload(): Promise<void> {
    if (this._url !== null) this._open(this._url);
  }

  /** A frame's loading cannot be stopped from outside; a stopped navigation is one the hook refused. */
  async stopLoading(): Promise<void> {}

  async goBack(): Promise<void> {
    this._post({ bridge: BRIDGE_TAG, kind: 'back' });
  }

  async evalJavascript(script: string): Promise<void> {
    this._post({ bridge: BRIDGE_TAG, kind: 'eval', script });
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._window.removeEventListener('message', this._onMessage);
    this.detach();
    this.onStateChanged.close();
    this.onUrlChanged.close();
  }

  private _open(url: string): void {
    const frame = this._frame;
    if (!frame || this._disposed) return;
    if (!isOpenableUrl(url)) {
      this.onStateChanged.add({ type: 'abortLoad', url });
      return;
    }
    this._url = url;
    this._pageOrigin = null;
    this.onStateChanged.add({ type: 'startLoad', url });
    this.onUrlChanged.add(url);
    frame.src = url;
  }

  private _loaded(): void {
    if (this._disposed || this._url === null) return;
    this.onStateChanged.add({ type: 'finishLoad', url: this._url });
  }

  /** Sends to the page in the frame, and only to the origin it announced. */
  private _post(message: Record<string, unknown>): void {
    const target = this._frame?.contentWindow;
    // A page without an origin of its own ("null") is an isolated document: nothing is sent there.
    if (target && this._pageOrigin !== null && this._pageOrigin !== 'null') {
      target.postMessage(message, this._pageOrigin);
    }
  }

  private _channels(): readonly WebViewChannel[] {
    return this._options?.isolated ? [] : (this._options?.channels ?? []);
  }

  private _trusted(origin: string): boolean {
    return (this._options?.trustedOrigins ?? []).includes(origin);
  }

  private _heard(e: MessageEvent): void {
    const frame = this._frame;
    if (this._disposed || !frame || e.source !== frame.contentWindow || !isBridgeMessage(e.data)) return;
    // An isolated document (server HTML) is shown, never heard: its script must not drive the
    // navigation hook (open another app, push a page) without a tap, nor on every reload.
    if (this._options?.isolated) return;
    const m = e.data;
    switch (m.kind) {
      case 'ready': {
        this._pageOrigin = e.origin;
        if (typeof m.url === 'string' && m.url !== this._url) {
          this._url = m.url;
          this.onUrlChanged.add(m.url);
        }
        const names = this._channels().map((c) => c.name);
        if (names.length > 0 && this._trusted(e.origin)) {
          this._post({ bridge: BRIDGE_TAG, kind: 'channels', names });
        }
        return;
      }
      case 'channel': {
        if (this._trusted(e.origin)) deliverPost(this._channels(), m.name, m.message);
        return;
      }
      case 'navigate':
        if (typeof m.url === 'string') void this._navigate(m.url);
        return;
    }
  }

  private async _navigate(url: string): Promise<void> {
    const go = await askNavigation(this.onStateChanged, this._hook, url);
    if (go && !this._disposed) this._open(url);
  }
}

export const frameWebViews: WebViewFactory = { create: () => new FrameWebView() };
