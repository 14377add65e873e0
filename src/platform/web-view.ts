// The in-app web view: the one way a page shows a web address or a document. A controller owns one view;
// a page attaches it to an element of its screen, hears its navigations and load states, offers named
// message channels to the page inside and runs script in it. Which implementation serves is the
// platform's (`Platform.current.webView`): a frame in a browser, the native in-app browser plugin laid
// over the page on a phone, a scripted fake in tests.

import type { EventStream } from './types';

/** A named channel the page inside may post text to (`<name>.postMessage(text)` in its script). */
export interface WebViewChannel {
  readonly name: string;
  onMessage(text: string): void;
}

/**
 * What the view reports: a navigation the page is about to make (`shouldStart`, before the hook
 * decides), a load that started, finished or was refused, and the user closing a native view.
 */
export type WebViewStateType = 'shouldStart' | 'startLoad' | 'finishLoad' | 'abortLoad' | 'closed';

export interface WebViewStateEvent {
  type: WebViewStateType;
  url: string;
}

/** Asked before each navigation the page makes; false (or a promise of false) stops it. */
export type NavigationHook = (url: string) => boolean | Promise<boolean>;

export interface WebViewOpenOptions {
  /** An http(s) address, or a document made by `htmlDocumentUrl`. Any other scheme is refused. */
  url: string;
  /** Channels the page may post to. Only a page whose origin is in `trustedOrigins` is heard. */
  channels?: readonly WebViewChannel[];
  /** The origins whose pages may post to the channels; none: no page is heard. */
  trustedOrigins?: readonly string[];
  /**
   * A document of the app's servers (agreements, articles) or any data document: it runs in a frame of
   * its own with no access to the app's origin (storage, cookies, the native bridge) and no channels.
   */
  isolated?: boolean;
  /** Start without the cached pages of earlier views (a phone's web view; a frame has no cache of its own). */
  clearCache?: boolean;
}

export interface WebViewController {
  /** Shows the view inside `host`, opened at the options' address. A later call opens the new options. */
  attach(host: HTMLElement, options: WebViewOpenOptions): void;
  /** Takes the view off the screen; the controller stays usable until `dispose`. */
  detach(): void;
  /** The hook asked before every navigation the page makes; null: every navigation goes ahead. */
  setNavigationHook(hook: NavigationHook | null): void;
  readonly onStateChanged: EventStream<WebViewStateEvent>;
  /** The address the view shows, after each change. */
  readonly onUrlChanged: EventStream<string>;
  /** The address shown as far as the view knows it; null before the first load. */
  readonly url: string | null;
  /** Opens `url`; `headers` go with the request where the platform can send them. */
  load(url: string, headers?: Readonly<Record<string, string>>): Promise<void>;
  reload(): Promise<void>;
  stopLoading(): Promise<void>;
  /** One page back in the view's own history. */
  goBack(): Promise<void>;
  /** Runs `script` in the page shown; nothing when no page is ready to run it. */
  evalJavascript(script: string): Promise<void>;
  /** Ends the view, its listeners and its streams. */
  dispose(): void;
}

export interface WebViewFactory {
  create(): WebViewController;
}

/** The address of a document holding `html`: percent-encoded UTF-8 text, not Base64. */
export function htmlDocumentUrl(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

/** Whether a view may open `url`: web addresses and data documents only (never javascript: or file:). */
export function isOpenableUrl(url: string): boolean {
  return /^(https?:|data:text\/html[;,])/i.test(url.trim());
}

/** Hands a page's post to its channel; a post to no channel of the list, or of no text, is dropped. */
export function deliverPost(channels: readonly WebViewChannel[], name: unknown, message: unknown): void {
  const channel = channels.find((c) => c.name === name);
  if (channel && typeof message === 'string') channel.onMessage(message);
}

/** Reports a navigation the page is about to make and answers whether the hook lets it go (no hook: it goes). */
export async function askNavigation(
  events: ClosableStream<WebViewStateEvent>,
  hook: NavigationHook | null,
  url: string,
): Promise<boolean> {
  events.add({ type: 'shouldStart', url });
  return hook ? await hook(url) : true;
}

/** A stream whose listeners all end at once with its owner. */
export class ClosableStream<T> implements EventStream<T> {
  private readonly _listeners = new Set<(event: T) => void>();
  private _closed = false;

  listen(listener: (event: T) => void): () => void {
    if (this._closed) return () => {};
    const entry = (event: T) => listener(event);
    this._listeners.add(entry);
    return () => void this._listeners.delete(entry);
  }

  add(event: T): void {
    for (const listener of [...this._listeners]) listener(event);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
