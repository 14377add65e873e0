// The web view of a phone: the native in-app browser of @capgo/inappbrowser, laid over the element the
// page gives it. The plugin offers no hook before a navigation starts, so a small script that it runs
// at the start of every document (and again when a page has loaded) announces the links the page
// follows and the app-only addresses (qvt://, ih://, weixin://, alipays://) it is sent to, and gives a
// trusted page the channels; addresses the script cannot see are heard from the plugin's address
// change, after the fact. Server documents and data documents (`isolated`) stay in a sandboxed frame
// of the app's own web view: they need no channels and must not reach the plugin's bridge.

import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin, OpenWebViewOptions, UrlChangeListener } from '@capgo/inappbrowser';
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
import { nativeBridgeScript, NATIVE_BRIDGE_TAG } from './web-view.native-bridge';
import type { OsName } from './types';

/** What this adapter uses of the plugin; tests hand in a recording stand-in. */
export type InAppBrowserApi = Pick<
  InAppBrowserPlugin,
  | 'openWebView'
  | 'close'
  | 'setUrl'
  | 'reload'
  | 'goBack'
  | 'executeScript'
  | 'clearCache'
  | 'updateDimensions'
  | 'addListener'
>;

/** The origin of an http(s) address; null for any other address. */
export function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where the native view goes: over `host`. Android's view is placed in device pixels, iOS's in points
 * (which CSS pixels are on iOS).
 */
function boundsOf(host: HTMLElement, os: OsName): Bounds {
  const r = host.getBoundingClientRect();
  const scale = os === 'android' ? (globalThis.devicePixelRatio ?? 1) : 1;
  return {
    x: Math.round(r.left * scale),
    y: Math.round(r.top * scale),
    width: Math.round(r.width * scale),
    height: Math.round(r.height * scale),
  };
}

/** The plugin is one native window: the controller that opened it last is the one it speaks to. */
class NativeWindow {
  owner: NativeWebView | null = null;
  /** Closes for a new opening whose close event has not come yet (the plugin may send none). */
  closesAsked = 0;
  constructor(readonly api: InAppBrowserApi) {}
}

export class NativeWebView implements WebViewController {
  readonly onStateChanged = new ClosableStream<WebViewStateEvent>();
  readonly onUrlChanged = new ClosableStream<string>();
  private _options: WebViewOpenOptions | undefined;
  private _host: HTMLElement | undefined;
  private _hook: NavigationHook | null = null;
  /** The address the plugin last reported or was sent to: the page whose origin the channels trust. */
  private _url: string | null = null;
  /** The address the app itself opened last: its address change asks no hook. */
  private _opened: string | null = null;
  private _handles: Promise<PluginListenerHandle>[] = [];
  private _resize: ResizeObserver | undefined;
  /** Isolated documents: the sandboxed frame that shows them instead. */
  private _frame: WebViewController | undefined;
  /** Whether the options attached last are the frame's. */
  private _inFrame = false;
  private _frameListeners: Array<() => void> = [];
  private _disposed = false;

  constructor(
    private readonly _window: NativeWindow,
    private readonly _os: OsName,
    private readonly _makeFrame: () => WebViewController,
  ) {}

  get url(): string | null {
    return this._inFrame ? (this._frame?.url ?? null) : this._url;
  }

  private get _api(): InAppBrowserApi {
    return this._window.api;
  }

  private get _isOwner(): boolean {
    return this._window.owner === this && !this._disposed;
  }

  attach(host: HTMLElement, options: WebViewOpenOptions): void {
    if (this._disposed) return;
    this._options = options;
    this._host = host;
    if (this._refused(options.url)) {
      this._closeNative();
      return;
    }
    this._inFrame = options.isolated === true || !/^https?:/i.test(options.url.trim());
    if (this._inFrame) {
      this._closeNative();
      this._frameView().attach(host, options);
      return;
    }
    this._frame?.detach();
    void this._openNative(options.url);
    this._followHost(host);
  }

  detach(): void {
    this._frame?.detach();
    this._closeNative();
    this._host = undefined;
  }

  setNavigationHook(hook: NavigationHook | null): void {
    this._hook = hook;
    this._frame?.setNavigationHook(hook);
  }

  async load(url: string, headers?: Readonly<Record<string, string>>): Promise<void> {
    if (this._inFrame) return this._frame?.load(url, headers);
    // The plugin sends headers only with the request that opens its window: it opens again.
    if (headers && Object.keys(headers).length > 0) return this._openNative(url, headers);
    if (!this._isOwner) return this._openNative(url);
    if (!this._refused(url)) {
      this._sent(url);
      await this._api.setUrl({ url }).catch(() => this._failed(url));
    }
  }

  async reload(): Promise<void> {
    if (this._inFrame) return this._frame?.reload();
    if (this._isOwner) await this._api.reload().catch(() => undefined);
  }

  /** The plugin cannot stop a load: a navigation the hook refused has not been started in the first place. */
  async stopLoading(): Promise<void> {}

  async goBack(): Promise<void> {
    if (this._inFrame) return this._frame?.goBack();
    if (this._isOwner) await this._api.goBack().catch(() => undefined);
  }

  async evalJavascript(script: string): Promise<void> {
    if (this._inFrame) return this._frame?.evalJavascript(script);
    if (this._isOwner && this._url !== null) {
      await this._api.executeScript({ code: script }).catch(() => undefined);
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._closeNative();
    this._disposed = true;
    this._frameListeners.forEach((off) => off());
    this._frame?.dispose();
    this.onStateChanged.close();
    this.onUrlChanged.close();
  }

  private _frameView(): WebViewController {
    if (!this._frame) {
      const frame = this._makeFrame();
      frame.setNavigationHook(this._hook);
      this._frameListeners.push(
        frame.onStateChanged.listen((e) => this.onStateChanged.add(e)),
        frame.onUrlChanged.listen((u) => this.onUrlChanged.add(u)),
      );
      this._frame = frame;
    }
    return this._frame;
  }

  private _channels(): readonly WebViewChannel[] {
    return this._options?.channels ?? [];
  }

  private _trusted(origin: string | null): boolean {
    return origin !== null && (this._options?.trustedOrigins ?? []).includes(origin);
  }

  private _bridge(): string {
    return nativeBridgeScript(
      this._channels().map((c) => c.name),
      this._options?.trustedOrigins ?? [],
    );
  }

  /** A refused address is reported and not opened. */
  private _refused(url: string): boolean {
    if (isOpenableUrl(url)) return false;
    this.onStateChanged.add({ type: 'abortLoad', url });
    return true;
  }

  private _sent(url: string): void {
    this._opened = url;
    this._url = url;
    this.onStateChanged.add({ type: 'startLoad', url });
    this.onUrlChanged.add(url);
  }

  private async _openNative(url: string, headers?: Readonly<Record<string, string>>): Promise<void> {
    const host = this._host;
    if (this._disposed || !host || this._refused(url)) return;
    const previous = this._window.owner;
    // Taking the window over: the earlier owner hears nothing more from it.
    this._window.owner = this;
    if (previous !== null) await this._closeWindow();
    if (!this._isOwner) return;
    if (this._handles.length === 0) this._listen();
    if (this._options?.clearCache) await this._api.clearCache().catch(() => undefined);
    if (!this._isOwner) return;
    this._sent(url);
    // A window the plugin could not open is a failed load (the page shows its retry body).
    await this._api
      .openWebView({
        url,
        ...(headers ? { headers: { ...headers } } : {}),
        ...boundsOf(host, this._os),
        toolbarType: 'blank' as OpenWebViewOptions['toolbarType'],
        // The app's hook sees the outside-app links the script announces; what it cannot see (a script
        // assigning "weixin://…" to the location) the plugin hands to the system itself.
        preventDeeplink: false,
        activeNativeNavigationForWebview: true,
        isPresentAfterPageLoad: true,
        preShowScript: this._bridge(),
        preShowScriptInjectionTime: 'documentStart',
      })
      .catch(() => this._failed(url));
  }

  private _failed(url: string): void {
    if (this._isOwner) this.onStateChanged.add({ type: 'abortLoad', url });
  }

  private _closeNative(): void {
    this._resize?.disconnect();
    this._resize = undefined;
    if (this._window.owner !== this) return;
    this._window.owner = null;
    void this._api.close().catch(() => undefined);
    this._removeListeners();
  }

  /** Closes the window to open it again: its close event is then not the user's. */
  private async _closeWindow(): Promise<void> {
    this._window.closesAsked += 1;
    await this._api.close().catch(() => undefined);
  }

  private _followHost(host: HTMLElement): void {
    this._resize?.disconnect();
    if (typeof ResizeObserver === 'undefined') return;
    this._resize = new ResizeObserver(() => {
      if (this._isOwner) void this._api.updateDimensions(boundsOf(host, this._os)).catch(() => undefined);
    });
    this._resize.observe(host);
  }

  private _listen(): void {
    const on = <E>(name: string, fn: (e: E) => void) =>
      this._handles.push(
        // One listener shape for every event the adapter hears: each handler reads its own members.
        this._api.addListener(
          name as 'urlChangeEvent',
          ((e: E) => {
            if (this._isOwner) fn(e);
          }) as unknown as UrlChangeListener,
        ),
      );
    on<{ url?: unknown }>('urlChangeEvent', (e) => {
      if (typeof e?.url === 'string') void this._addressChanged(e.url);
    });
    on('browserPageLoaded', () => {
      // Documents the start script missed (it runs once per document at most) get the bridge now.
      void this._api.executeScript({ code: this._bridge() }).catch(() => undefined);
      this.onStateChanged.add({ type: 'finishLoad', url: this._url ?? '' });
    });
    on('pageLoadError', () => this.onStateChanged.add({ type: 'abortLoad', url: this._url ?? '' }));
    on<{ detail?: unknown }>('messageFromWebview', (e) => this._heard(e?.detail));
    on('closeEvent', () => {
      if (this._window.closesAsked > 0) {
        this._window.closesAsked -= 1;
        return;
      }
      this._window.owner = null;
      this._removeListeners();
      this.onStateChanged.add({ type: 'closed', url: this._url ?? '' });
    });
  }

  private _removeListeners(): void {
    const handles = this._handles.splice(0);
    for (const h of handles) void h.then((handle) => handle.remove()).catch(() => undefined);
  }

  /** The plugin's report of a new address: the app's own loads as they are, others through the hook. */
  private async _addressChanged(url: string): Promise<void> {
    if (url === this._opened) {
      this._opened = null;
      return;
    }
    this._url = url;
    this.onUrlChanged.add(url);
    // Already under way: the hook can act on it (load it again with headers, open another app), not stop it.
    await askNavigation(this.onStateChanged, this._hook, url);
  }

  private _heard(detail: unknown): void {
    const m = readBridgeMessage(detail);
    if (!m) return;
    switch (m.kind) {
      case 'channel': {
        // The page says where it is; the plugin's own address must agree, and be trusted.
        const origin = originOf(this._url ?? '');
        if (this._trusted(origin) && m.origin === origin) deliverPost(this._channels(), m.name, m.message);
        return;
      }
      case 'navigate':
        if (typeof m.url === 'string') void this._navigate(m.url);
        return;
    }
  }

  private async _navigate(url: string): Promise<void> {
    const go = await askNavigation(this.onStateChanged, this._hook, url);
    if (go && this._isOwner && /^https?:/i.test(url)) await this.load(url);
  }
}

interface NativeBridgeMessage {
  kind: string;
  url?: unknown;
  name?: unknown;
  message?: unknown;
  origin?: unknown;
}

/** The script's messages, as the plugin hands them over ({detail} as posted, or that detail itself). */
function readBridgeMessage(detail: unknown): NativeBridgeMessage | null {
  const tagged = (v: unknown): v is NativeBridgeMessage & { bridge: string } =>
    typeof v === 'object' && v !== null && (v as { bridge?: unknown }).bridge === NATIVE_BRIDGE_TAG;
  if (tagged(detail)) return detail;
  const inner = (detail as { detail?: unknown } | null)?.detail;
  return tagged(inner) ? inner : null;
}

/** The phone's web views over the plugin; `makeFrame` makes the frame that isolated documents use. */
export function nativeWebViews(
  api: InAppBrowserApi,
  os: OsName,
  makeFrame: () => WebViewController,
): WebViewFactory {
  const window = new NativeWindow(api);
  return { create: () => new NativeWebView(window, os, makeFrame) };
}
