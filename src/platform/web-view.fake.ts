// Web views as a test scripts them: each records what the app asked of it, and the test plays the page
// inside (a navigation it is about to make, a channel post from some origin, the end of a load).

import {
  ClosableStream,
  isOpenableUrl,
  type NavigationHook,
  type WebViewController,
  type WebViewFactory,
  type WebViewOpenOptions,
  type WebViewStateEvent,
} from './web-view';

export class FakeWebView implements WebViewController {
  readonly onStateChanged = new ClosableStream<WebViewStateEvent>();
  readonly onUrlChanged = new ClosableStream<string>();
  /** The options of every attach, in order. */
  readonly opened: WebViewOpenOptions[] = [];
  readonly loads: Array<{ url: string; headers?: Readonly<Record<string, string>> }> = [];
  readonly scripts: string[] = [];
  /** Every call of the controller's commands, in order ("reload", "stopLoading", "goBack", "load", "evalJavascript"). */
  readonly calls: string[] = [];
  hook: NavigationHook | null = null;
  attached = false;
  disposed = false;
  url: string | null = null;

  attach(_host: HTMLElement, options: WebViewOpenOptions): void {
    this.opened.push(options);
    // As the real views do: an address that is no web page or document is refused, not opened.
    if (!isOpenableUrl(options.url)) {
      this.onStateChanged.add({ type: 'abortLoad', url: options.url });
      return;
    }
    this.attached = true;
    this.url = options.url;
  }
  detach(): void {
    this.attached = false;
  }
  setNavigationHook(hook: NavigationHook | null): void {
    this.hook = hook;
  }
  async load(url: string, headers?: Readonly<Record<string, string>>) {
    this.calls.push('load');
    this.loads.push(headers === undefined ? { url } : { url, headers });
  }
  async reload() {
    this.calls.push('reload');
  }
  async stopLoading() {
    this.calls.push('stopLoading');
  }
  async goBack() {
    this.calls.push('goBack');
  }
  async evalJavascript(script: string) {
    this.calls.push('evalJavascript');
    this.scripts.push(script);
  }
  dispose(): void {
    this.disposed = true;
    this.onStateChanged.close();
    this.onUrlChanged.close();
  }

  /** The options the view is open with now. */
  get options(): WebViewOpenOptions | undefined {
    return this.opened.at(-1);
  }

  /** The page is about to navigate to `url`: answers whether the app let it. */
  async navigate(url: string): Promise<boolean> {
    this.onStateChanged.add({ type: 'shouldStart', url });
    const go = this.hook ? await this.hook(url) : true;
    if (go) this.url = url;
    return go;
  }

  /** The page posts `text` on channel `name` from `origin`; heard only as the real view would hear it. */
  post(name: string, text: string, origin = this.options?.trustedOrigins?.[0] ?? ''): boolean {
    const o = this.options;
    if (!o || o.isolated || !(o.trustedOrigins ?? []).includes(origin)) return false;
    const channel = (o.channels ?? []).find((c) => c.name === name);
    channel?.onMessage(text);
    return channel !== undefined;
  }

  /** The page shown has finished loading. */
  finish(): void {
    this.onStateChanged.add({ type: 'finishLoad', url: this.url ?? '' });
  }
}

export class FakeWebViews implements WebViewFactory {
  readonly created: FakeWebView[] = [];
  create(): FakeWebView {
    const view = new FakeWebView();
    this.created.push(view);
    return view;
  }
  /** The view made last. */
  get last(): FakeWebView | undefined {
    return this.created.at(-1);
  }
}
