// A web view whose implementation arrives with its first use: the controller is made at once, as pages
// need it, and forwards what it is asked once the code has loaded, in the order asked.

import {
  ClosableStream,
  type NavigationHook,
  type WebViewController,
  type WebViewFactory,
  type WebViewOpenOptions,
  type WebViewStateEvent,
} from './web-view';

export class DeferredWebView implements WebViewController {
  readonly onStateChanged = new ClosableStream<WebViewStateEvent>();
  readonly onUrlChanged = new ClosableStream<string>();
  private _inner: WebViewController | undefined;
  private readonly _ready: Promise<WebViewController | undefined>;
  private _hook: NavigationHook | null = null;
  private _disposed = false;

  constructor(load: () => Promise<WebViewController>) {
    this._ready = load().then(
      (inner) => {
        if (this._disposed) {
          inner.dispose();
          return undefined;
        }
        this._inner = inner;
        inner.onStateChanged.listen((e) => this.onStateChanged.add(e));
        inner.onUrlChanged.listen((u) => this.onUrlChanged.add(u));
        inner.setNavigationHook(this._hook);
        return inner;
      },
      () => undefined,
    );
  }

  get url(): string | null {
    return this._inner?.url ?? null;
  }

  /** Runs `fn` on the loaded view: at once when it is there, else once it has come. */
  private async _with(fn: (inner: WebViewController) => unknown): Promise<void> {
    const inner = this._inner ?? (await this._ready);
    if (inner && !this._disposed) await fn(inner);
  }

  attach(host: HTMLElement, options: WebViewOpenOptions): void {
    void this._with((v) => v.attach(host, options));
  }
  detach(): void {
    void this._with((v) => v.detach());
  }
  setNavigationHook(hook: NavigationHook | null): void {
    this._hook = hook;
    this._inner?.setNavigationHook(hook);
  }
  load(url: string, headers?: Readonly<Record<string, string>>): Promise<void> {
    return this._with((v) => v.load(url, headers));
  }
  reload(): Promise<void> {
    return this._with((v) => v.reload());
  }
  stopLoading(): Promise<void> {
    return this._with((v) => v.stopLoading());
  }
  goBack(): Promise<void> {
    return this._with((v) => v.goBack());
  }
  evalJavascript(script: string): Promise<void> {
    return this._with((v) => v.evalJavascript(script));
  }
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._inner?.dispose();
    this.onStateChanged.close();
    this.onUrlChanged.close();
  }
}

/** Web views whose code loads with the first one. */
export const deferredWebViews = (load: () => Promise<WebViewController>): WebViewFactory => ({
  create: () => new DeferredWebView(load),
});
