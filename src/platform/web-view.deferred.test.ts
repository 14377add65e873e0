/*
 * Covers the time between making a deferred view and the arrival of its code. The helper holds the
 * load back until the test calls arrive, so calls can be made before it and their effect read from
 * the fake view after it.
 */
import { describe, expect, it } from 'vitest';
import { DeferredWebView } from './web-view.deferred';
import { FakeWebView } from './web-view.fake';

function deferred() {
  const inner = new FakeWebView();
  // The Promise constructor runs its callback at once, so arrive is set before the helper returns.
  let arrive!: () => void;
  const loaded = new Promise<void>((r) => (arrive = r));
  const view = new DeferredWebView(async () => {
    await loaded;
    return inner;
  });
  return { view, inner, arrive };
}

describe('a web view whose code comes later', () => {
  it('hands on what it was asked, in order, with the hook, once the code is there', async () => {
    const { view, inner, arrive } = deferred();
    const host = document.createElement('div');
    const hook = () => false;
    view.setNavigationHook(hook);
    view.attach(host, { url: 'https://a.example/' });
    // Kept, not awaited: this promise settles only after arrive, so waiting here would hang the
    // test.
    const reloaded = view.reload();
    const events: string[] = [];
    view.onStateChanged.listen((e) => events.push(e.type));
    arrive();
    await reloaded;
    expect(inner.opened).toEqual([{ url: 'https://a.example/' }]);
    expect(inner.calls).toEqual(['reload']);
    expect(inner.hook).toBe(hook);
    inner.finish();
    expect(events).toEqual(['finishLoad']);
    await view.evalJavascript('x()');
    expect(inner.scripts).toEqual(['x()']);
  });

  it('ends a view that arrives after its page has ended', async () => {
    const { view, inner, arrive } = deferred();
    view.attach(document.createElement('div'), { url: 'https://a.example/' });
    view.dispose();
    arrive();
    // Waits until the load has been handled; the calls queued earlier have then had their turn
    // too.
    await view.reload();
    expect(inner.disposed).toBe(true);
    expect(inner.opened).toEqual([]);
  });
});
