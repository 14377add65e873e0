/*
 * Puts a frame view on an iframe in the test document and plays the page inside it by dispatching
 * message events on the window. What the view sends back is caught by a mock of the frame's
 * postMessage, so both directions can be read without a real page. Channel posts are handled
 * during the dispatch and can be checked at once, while navigations wait for the hook and need a
 * wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_TAG, FrameWebView } from './web-view.frame';
import { htmlDocumentUrl, type WebViewOpenOptions, type WebViewStateEvent } from './web-view';

const PARTNER = 'https://nursing.partner.example';

const views: FrameWebView[] = [];
// Each view listens on the one shared window until disposed, so a view left over would still
// receive the messages of later tests. The splice empties the list while handing over its views.
afterEach(() => {
  views.splice(0).forEach((v) => v.dispose());
  document.body.replaceChildren();
});

function open(options: Partial<WebViewOpenOptions> = {}) {
  const host = document.createElement('div');
  document.body.append(host);
  const view = new FrameWebView();
  views.push(view);
  const heard: string[] = [];
  const events: WebViewStateEvent[] = [];
  view.onStateChanged.listen((e) => events.push(e));
  view.attach(host, {
    url: `${PARTNER}/index`,
    trustedOrigins: [PARTNER],
    channels: [{ name: 'nursePay', onMessage: (t) => heard.push(t) }],
    ...options,
  });
  // Attaching creates the iframe synchronously, so it can be looked up right away; its
  // contentWindow exists because the host is already in the document.
  const frame = host.querySelector('iframe')!;
  const posted = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {});
  /** The page in the frame sends a bridge message, from `origin`. */
  const fromPage = (data: Record<string, unknown>, origin = PARTNER, source: Window = frame.contentWindow!) =>
    window.dispatchEvent(
      new MessageEvent('message', { data: { bridge: BRIDGE_TAG, ...data }, origin, source }),
    );
  return { view, frame, heard, events, posted, fromPage };
}

describe('the frame web view', () => {
  it('hears channel posts of its own frame from a trusted origin only', () => {
    const { heard, fromPage } = open();
    fromPage({ kind: 'channel', name: 'nursePay', message: 'from partner' });
    fromPage({ kind: 'channel', name: 'nursePay', message: 'from elsewhere' }, 'https://evil.example');
    // The origin is right here but the source is the app's own window, so this message fails on
    // the source comparison alone.
    fromPage({ kind: 'channel', name: 'nursePay', message: 'from another window' }, PARTNER, window);
    fromPage({ kind: 'channel', name: 'other', message: 'unknown channel' });
    expect(heard).toEqual(['from partner']);
  });

  it('offers the channels to a trusted page and sends scripts only to the origin the page announced', async () => {
    const { view, posted, fromPage } = open();
    // No page has announced an origin yet, so the script is dropped. It is not kept for later: the
    // calls listed at the end hold no before().
    await view.evalJavascript('before()');
    expect(posted).not.toHaveBeenCalled();
    fromPage({ kind: 'ready', url: `${PARTNER}/index` });
    await view.evalJavascript("nursePayResult('1')");
    expect(posted.mock.calls).toEqual([
      [{ bridge: BRIDGE_TAG, kind: 'channels', names: ['nursePay'] }, PARTNER],
      [{ bridge: BRIDGE_TAG, kind: 'eval', script: "nursePayResult('1')" }, PARTNER],
    ]);
  });

  it('gives an untrusted page no channels', () => {
    const { posted, fromPage } = open();
    // The view takes this origin as the page's, yet sends no channel names, because the origin is
    // not in trustedOrigins.
    fromPage({ kind: 'ready', url: 'https://evil.example/' }, 'https://evil.example');
    expect(posted).not.toHaveBeenCalled();
  });

  it('asks the hook before an announced navigation and follows it only when let', async () => {
    const { view, frame, events, fromPage } = open();
    const hook = vi.fn((url: string) => !url.startsWith('weixin://'));
    view.setNavigationHook(hook);
    fromPage({ kind: 'navigate', url: 'weixin://dl/business' });
    // The hook's answer is awaited inside the view, so the refusal shows only after the message
    // has been dispatched.
    await vi.waitFor(() => expect(hook).toHaveBeenCalledTimes(1));
    expect(frame.src).toBe(`${PARTNER}/index`);
    fromPage({ kind: 'navigate', url: `${PARTNER}/next` });
    await vi.waitFor(() => expect(frame.src).toBe(`${PARTNER}/next`));
    // Attaching gives the first startLoad. The refused weixin: link adds only shouldStart, and the
    // allowed one adds shouldStart and then startLoad.
    expect(events.map((e) => e.type)).toEqual(['startLoad', 'shouldStart', 'shouldStart', 'startLoad']);
  });

  it('refuses addresses that are no web page or document, so no script runs in the app', () => {
    for (const url of ['javascript:alert(localStorage.accessToken)', 'file:///etc/passwd']) {
      const { frame, events } = open({ url });
      // The address is checked before src is set, so the iframe stays without the attribute.
      expect(frame.getAttribute('src')).toBeNull();
      expect(events).toEqual([{ type: 'abortLoad', url }]);
    }
  });

  it('shows an isolated document in a sandbox without the app origin, and offers it no channels', () => {
    const url = htmlDocumentUrl('<p>服务协议</p>');
    // A sandboxed document without an origin posts as "null". Listing "null" as an accepted origin
    // leaves the isolated flag as the one reason for the post to be dropped.
    const { frame, heard, fromPage } = open({ url, isolated: true, trustedOrigins: ['null'] });
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups');
    // encodeURIComponent-style escapes stand for UTF-8 bytes: %3C is the opening bracket and
    // %E6%9C%8D is the first Chinese character, three bytes long.
    expect(url).toBe('data:text/html;charset=utf-8,%3Cp%3E%E6%9C%8D%E5%8A%A1%E5%8D%8F%E8%AE%AE%3C%2Fp%3E');
    fromPage({ kind: 'channel', name: 'nursePay', message: 'x' }, 'null');
    expect(heard).toEqual([]);
  });

  it('is not driven by an isolated document: its navigation and ready messages are ignored', async () => {
    const { view, events, posted, fromPage } = open({ url: htmlDocumentUrl('<p>x</p>'), isolated: true });
    const hook = vi.fn(() => true);
    view.setNavigationHook(hook);
    fromPage({ kind: 'ready', url: 'https://evil.example/' }, 'null');
    fromPage({ kind: 'navigate', url: 'alipays://platformapi/startapp' }, 'null');
    fromPage({ kind: 'navigate', url: 'ih://doctor/home?doctorId=1' }, 'null');
    await view.evalJavascript('x()');
    // Gives a navigation wrongly started by these messages another turn to reach the hook before
    // the checks.
    await Promise.resolve();
    expect(hook).not.toHaveBeenCalled();
    expect(events.map((e) => e.type)).toEqual(['startLoad']);
    expect(posted).not.toHaveBeenCalled();
    // A ready message that was heard would have replaced the address with the one it carries.
    expect(view.url?.startsWith('data:')).toBe(true);
  });

  it('ends its listening with its disposal', () => {
    const { view, heard, fromPage } = open();
    // The cleanup after the test disposes this view a second time, which returns at once.
    view.dispose();
    fromPage({ kind: 'channel', name: 'nursePay', message: 'late' });
    expect(heard).toEqual([]);
  });
});
