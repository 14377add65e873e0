import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWebView } from './web-view.fake';
import { NATIVE_BRIDGE_TAG, nativeBridgeScript } from './web-view.native-bridge';
import { nativeWebViews, type InAppBrowserApi } from './web-view.native';
import { htmlDocumentUrl, type WebViewOpenOptions, type WebViewStateEvent } from './web-view';

const PARTNER = 'https://nursing.partner.example';

/** The plugin's JavaScript side as the adapter calls it: every call recorded, events played by the test. */
class RecordingInAppBrowser {
  /**
   * An entry is the method's name, followed by its argument if it had one. The single list keeps
   * the order across methods, which the close-then-open checks rely on.
   */
  readonly calls: Array<[string, unknown?]> = [];
  private readonly _listeners = new Map<string, Set<(e: unknown) => void>>();

  private _record(name: string, arg?: unknown) {
    // Leaving undefined out keeps an entry such as ['close'] at length one, so it compares equal
    // to the short form the tests write.
    this.calls.push(arg === undefined ? [name] : [name, arg]);
  }
  /** The plugin refuses to open its window (no web view on the device, a bad option). */
  failOpen = false;
  openWebView = async (o: OpenWebViewOptions) => {
    // Recorded before the possible throw, so opened() counts failed attempts as well.
    this._record('openWebView', o);
    if (this.failOpen) throw new Error('no web view');
  };
  close = async () => this._record('close');
  /**
   * Only the address is kept, so entries compare with plain strings; executeScript likewise keeps
   * only the code.
   */
  setUrl = async (o: { url: string }) => this._record('setUrl', o.url);
  reload = async () => this._record('reload');
  /**
   * The comma expression records the call first and then yields the answer object.
   */
  goBack = async () => (this._record('goBack'), { canGoBack: true });
  executeScript = async (o: { code: string }) => this._record('executeScript', o.code);
  clearCache = async () => this._record('clearCache');
  updateDimensions = async (o: unknown) => this._record('updateDimensions', o);
  addListener = async (name: string, fn: (e: unknown) => void): Promise<PluginListenerHandle> => {
    // One set per event name, made by the first listener. The returned handle removes just its own
    // function, which lets listening() fall back to 0 once the handles have been used.
    const set = this._listeners.get(name) ?? new Set();
    set.add(fn);
    this._listeners.set(name, set);
    return { remove: async () => void set.delete(fn) };
  };

  emit(name: string, event?: unknown) {
    // Goes over a copy, so a listener that removes itself or adds another while handling the event
    // does not change who hears this one.
    for (const fn of [...(this._listeners.get(name) ?? [])]) fn(event);
  }
  /** The page posts through `window.mobileApp.postMessage({detail})`. */
  fromPage(message: Record<string, unknown>) {
    // The tag comes first and the message is spread over it, so a test needs to give only the kind
    // and its fields.
    this.emit('messageFromWebview', { detail: { bridge: NATIVE_BRIDGE_TAG, ...message } });
  }
  listening(name: string) {
    return this._listeners.get(name)?.size ?? 0;
  }
  names() {
    return this.calls.map(([n]) => n);
  }
  opened(): OpenWebViewOptions[] {
    return this.calls.filter(([n]) => n === 'openWebView').map(([, o]) => o as OpenWebViewOptions);
  }
}

/**
 * A timer callback runs after the promise steps already queued, including those they queue in
 * turn. The plugin's methods here use no timers, so one flush lets a whole chain of calls finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const hosts: HTMLElement[] = [];
afterEach(() => {
  hosts.splice(0).forEach((h) => h.remove());
});

async function open(options: Partial<WebViewOpenOptions> = {}) {
  const plugin = new RecordingInAppBrowser();
  const frames: FakeWebView[] = [];
  // The third argument makes the view used for isolated documents. Fakes are collected in frames,
  // so a test can see what was shown there and not in the plugin.
  const factory = nativeWebViews(plugin as unknown as InAppBrowserApi, 'ios', () => {
    const f = new FakeWebView();
    frames.push(f);
    return f;
  });
  const view = factory.create();
  const host = document.createElement('div');
  // Fixes the host at x 0, y 45, width 390 and height 600, the same four numbers the first test
  // expects in the plugin's options.
  vi.spyOn(host, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 45, 390, 600));
  document.body.append(host);
  hosts.push(host);
  const heard: string[] = [];
  const events: WebViewStateEvent[] = [];
  view.onStateChanged.listen((e) => events.push(e));
  view.attach(host, {
    url: `${PARTNER}/index`,
    trustedOrigins: [PARTNER],
    channels: [{ name: 'nursePay', onMessage: (t) => heard.push(t) }],
    ...options,
  });
  // attach returns nothing to wait on, so the flush lets the opening calls reach the plugin before
  // the test goes on.
  await flush();
  return { plugin, view, host, heard, events, frames, factory };
}

describe('the phone web view over the in-app browser plugin', () => {
  it('opens a web address over its host, without a toolbar, with the bridge at every document start', async () => {
    const { plugin } = await open({ clearCache: true });
    // The order matters as well as the names: the cache is emptied before the window opens, so the
    // first page does not load from it.
    expect(plugin.names()).toEqual(['clearCache', 'openWebView']);
    const [o] = plugin.opened();
    expect(o).toMatchObject({
      url: `${PARTNER}/index`,
      x: 0,
      y: 45,
      width: 390,
      height: 600,
      toolbarType: 'blank',
      preShowScriptInjectionTime: 'documentStart',
    });
    expect(o.headers).toBeUndefined();
    // The names and origins are written into the script as JSON, so their JSON text can be looked
    // for in it directly.
    expect(o.preShowScript).toContain('["nursePay"]');
    expect(o.preShowScript).toContain(JSON.stringify([PARTNER]));
  });

  it('loads with headers by opening again with them, and without by setting the address', async () => {
    const { plugin, view, events } = await open();
    const pay = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1';
    await view.load(pay, { Referer: PARTNER });
    await view.load(`${PARTNER}/next`);
    // slice(1) skips the openWebView made by attach. The load with a Referer gives close and
    // openWebView, and the plain load gives setUrl alone.
    expect(plugin.names().slice(1)).toEqual(['close', 'openWebView', 'setUrl']);
    expect(plugin.opened()[1]).toMatchObject({ url: pay, headers: { Referer: PARTNER } });
    expect(plugin.calls.at(-1)).toEqual(['setUrl', `${PARTNER}/next`]);
    // The close made to open again is not the user's.
    plugin.emit('closeEvent');
    expect(events.some((e) => e.type === 'closed')).toBe(false);
    // The first closeEvent was set against the view's own close. This second one has no such close
    // behind it, so it is reported, with the address loaded last.
    plugin.emit('closeEvent');
    expect(events.at(-1)).toEqual({ type: 'closed', url: `${PARTNER}/next` });
  });

  it('asks the hook before a link the page follows, and follows it only when the hook lets it', async () => {
    const { plugin, view, events } = await open();
    const asked: string[] = [];
    // Notes the address, then answers true only for https:, so the weixin: link is refused and the
    // meal page allowed.
    view.setNavigationHook((url) => (asked.push(url), url.startsWith('https:')));
    plugin.fromPage({ kind: 'navigate', url: 'weixin://dl/business/?t=1' });
    plugin.fromPage({ kind: 'navigate', url: `${PARTNER}/meal` });
    await flush();
    expect(asked).toEqual(['weixin://dl/business/?t=1', `${PARTNER}/meal`]);
    // Both links were put to the hook, but only the allowed one led to a setUrl.
    expect(plugin.calls.filter(([n]) => n === 'setUrl')).toEqual([['setUrl', `${PARTNER}/meal`]]);
    expect(events.filter((e) => e.type === 'shouldStart').map((e) => e.url)).toEqual(asked);
    // The plugin then reports the address the app sent it to: that asks no hook a second time.
    plugin.emit('urlChangeEvent', { url: `${PARTNER}/meal` });
    await flush();
    // Still two: the reported address is the one just set after the hook's answer.
    expect(asked).toHaveLength(2);
    // An address the page reached by itself (a script's redirect) is put to the hook after the fact.
    plugin.emit('urlChangeEvent', { url: 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?p=2' });
    await flush();
    expect(asked.at(-1)).toBe('https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?p=2');
    // The page is already there when the hook hears of it, so the view's address moves whatever
    // the hook answers; here it is https: and allowed.
    expect(view.url).toBe('https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?p=2');
  });

  it('hears a channel post only while the address the plugin reports is of a trusted origin', async () => {
    const { plugin, heard } = await open();
    // Both sides agree here: the window is at the partner's address and the post names the
    // partner's origin.
    plugin.fromPage({ kind: 'channel', name: 'nursePay', message: 'trusted', origin: PARTNER });
    // A page elsewhere claiming the partner's origin: the plugin's address says otherwise.
    plugin.emit('urlChangeEvent', { url: 'https://evil.example/pay' });
    await flush();
    plugin.fromPage({ kind: 'channel', name: 'nursePay', message: 'forged', origin: PARTNER });
    // This post names its origin truthfully, but that origin is not in trustedOrigins.
    plugin.fromPage({ kind: 'channel', name: 'nursePay', message: 'own', origin: 'https://evil.example' });
    // Back on the partner, a post naming another origin (a frame inside it) is not the page's either.
    plugin.emit('urlChangeEvent', { url: `${PARTNER}/index` });
    await flush();
    plugin.fromPage({ kind: 'channel', name: 'nursePay', message: 'framed', origin: 'https://ads.example' });
    plugin.fromPage({ kind: 'channel', name: 'other', message: 'unknown channel', origin: PARTNER });
    // Sent with emit because fromPage would add the tag. The kind and name are right, so the
    // missing tag and origin are what set it apart.
    plugin.emit('messageFromWebview', { detail: { kind: 'channel', name: 'nursePay', message: 'untagged' } });
    expect(heard).toEqual(['trusted']);
  });

  it('runs scripts in the page, and reports loads and failures', async () => {
    const { plugin, view, events } = await open();
    await view.evalJavascript("nursePayResult('PN1')");
    plugin.emit('browserPageLoaded');
    plugin.emit('pageLoadError');
    expect(plugin.calls).toContainEqual(['executeScript', "nursePayResult('PN1')"]);
    // startLoad comes from attaching, finishLoad from browserPageLoaded and abortLoad from
    // pageLoadError; running a script adds no event.
    expect(events.map((e) => e.type)).toEqual(['startLoad', 'finishLoad', 'abortLoad']);
    // A page loaded gets the bridge again, for a document the start script did not reach.
    const scripts = plugin.calls.filter(([n]) => n === 'executeScript').map(([, c]) => String(c));
    // Index 0 is the nursePayResult call made by the test, so index 1 is the script sent after the
    // page loaded.
    expect(scripts[1]).toContain(NATIVE_BRIDGE_TAG);
  });

  it.each([
    { case: 'a server document', options: { url: htmlDocumentUrl('<p>x</p>'), isolated: true } },
    { case: 'an isolated web address', options: { url: `${PARTNER}/terms`, isolated: true } },
  ])('shows $case in a frame, never in the plugin', async ({ options }) => {
    const { plugin, frames } = await open(options);
    expect(plugin.opened()).toEqual([]);
    // The fake records the options of its attach, so this shows that the address reached the frame
    // unchanged.
    expect(frames[0].options?.url).toBe(options.url);
  });

  it('refuses an address that is not a web address, and ends its window and listeners with it', async () => {
    const { plugin, view, events, host } = await open();
    view.attach(host, { url: 'javascript:alert(1)' });
    await flush();
    // The one window counted is that of the helper's attach; the refused address opened none.
    expect(plugin.opened()).toHaveLength(1);
    expect(events.at(-1)).toEqual({ type: 'abortLoad', url: 'javascript:alert(1)' });
    // Opens a window again, so that the last plugin call is openWebView and a close found after
    // the disposal must come from it.
    view.attach(host, { url: `${PARTNER}/index` });
    await flush();
    view.dispose();
    await flush();
    expect(plugin.calls.at(-1)).toEqual(['close']);
    expect(plugin.listening('messageFromWebview')).toBe(0);
  });

  it('reports a window the plugin could not open as a failed load', async () => {
    const { plugin, view, host, events } = await open();
    // Set only after the helper's own attach has succeeded, so just the next opening fails.
    plugin.failOpen = true;
    view.attach(host, { url: `${PARTNER}/again` });
    await flush();
    expect(events.at(-1)).toEqual({ type: 'abortLoad', url: `${PARTNER}/again` });
  });

  it('hands the window to the view that opened it last: the first hears nothing more', async () => {
    const first = await open();
    // Made by the same factory, so both views work over one plugin and its events could reach
    // either.
    const second = first.factory.create();
    second.attach(first.host, { url: `${PARTNER}/second`, trustedOrigins: [PARTNER], channels: [] });
    await flush();
    // The first view would accept this post by its name and origin. It stays unheard because the
    // window now belongs to the second view, whose channel list is empty.
    first.plugin.fromPage({ kind: 'channel', name: 'nursePay', message: 'late', origin: PARTNER });
    expect(first.heard).toEqual([]);
    await first.view.evalJavascript('x()');
    // A script from the first view would otherwise run in the second view's page.
    expect(first.plugin.calls.filter(([n]) => n === 'executeScript')).toEqual([]);
  });
});

describe('the script the phone web view runs in each document', () => {
  // Runs the script in the test window with a fake mobileApp and returns the array its posts go
  // to. The array is live, so posts made after the return appear in it too.
  const run = (trusted: string[]) => {
    const posted: unknown[] = [];
    const w = window as unknown as Record<string, unknown>;
    // The script returns early when this mark is set, so without the delete only the first run in
    // this window would do anything.
    delete w.__qfzxBridge;
    // Removes the channel object of an earlier run, which would make a page without channels look
    // as if it had one.
    delete w.nursePay;
    w.mobileApp = { postMessage: (m: unknown) => posted.push(m) };
    // The script is the app's own text, run as the plugin runs it: in the page's global scope.
    new Function(nativeBridgeScript(['nursePay'], trusted))();
    return posted;
  };
  afterEach(() => {
    // Click listeners of earlier runs stay on the document, but send does nothing once mobileApp
    // is gone.
    const w = window as unknown as Record<string, unknown>;
    delete w.mobileApp;
    delete w.nursePay;
  });

  it('gives a trusted page its channels, with the page origin on every post', () => {
    // Passing the test page's own origin makes it match the list, so the script defines
    // window.nursePay.
    const posted = run([location.origin]);
    (window as unknown as { nursePay: { postMessage(t: string): void } }).nursePay.postMessage('{"a":1}');
    expect(posted).toEqual([
      {
        detail: {
          bridge: NATIVE_BRIDGE_TAG,
          kind: 'channel',
          name: 'nursePay',
          message: '{"a":1}',
          origin: location.origin,
        },
      },
    ]);
  });

  it('gives a page of another origin no channels, and announces its app links instead of following them', () => {
    // The list holds only the partner's origin, which is not the test page's, so no channel object
    // is made. The click listener is added either way.
    const posted = run(['https://nursing.partner.example']);
    expect((window as unknown as Record<string, unknown>).nursePay).toBeUndefined();
    const a = document.createElement('a');
    a.href = 'qvt://jscallaction/skip_medical_record?x=123';
    // The script listens on the document, so the link must be inside it for the click to pass
    // there.
    document.body.append(a);
    // preventDefault has an effect only on a cancelable event; without that flag defaultPrevented
    // would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    a.dispatchEvent(click);
    a.remove();
    expect(click.defaultPrevented).toBe(true);
    // (Each run of the script in this one test document adds its listener: every one posts the same.)
    expect(new Set(posted.map((p) => JSON.stringify(p)))).toEqual(
      new Set([JSON.stringify({ detail: { bridge: NATIVE_BRIDGE_TAG, kind: 'navigate', url: a.href } })]),
    );
  });
});
