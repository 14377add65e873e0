/*
 * Pins what the messaging and album plugins send over their method channels, using fakes that
 * record each call, and how the browser's own album behaves. Method names and argument keys are
 * compared literally because the native side answers to exactly those.
 */
import { describe, expect, it, vi } from 'vitest';
import { webAlbum } from './dim.web';
import { FakeAlbum, FakeDim } from './fake';

describe('Dim', () => {
  it('puts each method on its channel name with its argument map', async () => {
    const dim = new FakeDim();
    // The scripted answer is a number; imLogin passes it through String, hence '42' below.
    dim.channel.script('im_login', { value: 42 });
    expect(await dim.imLogin('p_10001', 'sig')).toBe('42');
    await dim.init(1400000001);
    await dim.imLogout();
    await dim.sendCustomMessages('d_3001', '{"id":"1"}');
    expect(dim.calls).toEqual([
      { method: 'im_login', args: { identifier: 'p_10001', userSig: 'sig' } },
      { method: 'init', args: { appid: 1400000001 } },
      { method: 'im_logout' },
      { method: 'sendCustomsMessages', args: { identifier: 'd_3001', content: '{"id":"1"}' } },
    ]);
  });

  it('is one stream on every read; a later listener hears only later events, and can stop', () => {
    const dim = new FakeDim();
    // The getter keeps its first stream. A new one on each read would add another subscription to
    // the event channel.
    expect(dim.onMessage).toBe(dim.onMessage);
    const early: string[] = [];
    const late: string[] = [];
    dim.onMessage.listen((e) => early.push(e));
    dim.emit('[]');
    const stop = dim.onMessage.listen((e) => late.push(e));
    dim.emit('["{}"]');
    stop();
    dim.emit('[]');
    expect(early).toEqual(['[]', '["{}"]', '[]']);
    expect(late).toEqual(['["{}"]']);
  });
});

describe('RAlbum', () => {
  it('creates the album and saves the files through its channel', async () => {
    const album = new FakeAlbum();
    expect(await album.createAlbum('青枫')).toBe(true);
    // saveAlbum answers true only for a strict true from the channel, so this false comes through
    // as false.
    album.channel.script('saveAlbum', { value: false });
    expect(await album.saveAlbum('青枫', ['/docs/report.png'])).toBe(false);
    expect(album.channel.calls).toEqual([
      { method: 'createAlbum', args: { albumName: '青枫' } },
      { method: 'saveAlbum', args: { albumName: '青枫', filePaths: ['/docs/report.png'] } },
    ]);
  });
});

describe('the browser’s album', () => {
  it('offers every file as a download under its own name and answers true', async () => {
    const offered: Array<{ href: string; download: string }> = [];
    // A plain function rather than an arrow, so that this is the clicked anchor. Replacing click
    // also keeps the test from starting a real download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      offered.push({ href: this.getAttribute('href') ?? '', download: this.download });
    });
    const album = webAlbum();
    expect(await album.createAlbum('青枫')).toBe(true);
    expect(await album.saveAlbum('青枫', ['blob:report/1', '/files/检验报告.pdf'])).toBe(true);
    // The download name is the last segment of the path, so the blob address ending in /1 is
    // offered as "1".
    expect(offered).toEqual([
      { href: 'blob:report/1', download: '1' },
      { href: '/files/检验报告.pdf', download: '检验报告.pdf' },
    ]);
    // The temporary anchors must not stay in the page.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
