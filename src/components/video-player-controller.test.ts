/*
 * Tests a video player and its control layer against a fake element that records the calls made on
 * it, in place of a real `<video>`. The tests build a fresh pair through `player`, drive the
 * element by events or by setting its fields, then read the result from those fields, the `calls`
 * list or the promise `prepare` gave.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideo } from '@/test/fake-video';
import { VideoControls, VideoPlayerController } from './video-player-controller';

function player(url = 'http://v/clip-1.webm') {
  const v = new FakeVideo();
  const p = VideoPlayerController.network(url, () => v as unknown as HTMLVideoElement);
  return { p, v };
}

describe('VideoPlayerController', () => {
  it('loads from the network address at once, to play inline', () => {
    const { v } = player();
    expect([v.src, v.preload, v.playsInline]).toEqual(['http://v/clip-1.webm', 'auto', true]);
  });

  it.each([
    { case: 'ready', event: 'loadedmetadata', settles: 'resolves' },
    { case: 'failing', event: 'error', settles: 'rejects' },
  ])('prepare of a $case video $settles', async ({ event, settles }) => {
    const { p, v } = player();
    // `prepare` adds its listeners before it returns, so the event has to be dispatched after this
    // call; one sent earlier would find no listener.
    const prepared = p.prepare();
    v.dispatchEvent(new Event(event));
    if (settles === 'resolves') await expect(prepared).resolves.toBeUndefined();
    else await expect(prepared).rejects.toThrow('could not be loaded');
  });

  it('takes the aspect ratio from the prepared video, 16:9 before its size is known', () => {
    const { p, v } = player();
    expect(p.aspectRatio).toBeCloseTo(16 / 9);
    Object.assign(v, { videoWidth: 320, videoHeight: 180 });
    expect(p.aspectRatio).toBeCloseTo(320 / 180);
    // 320 by 180 is itself 16:9, so this second size is the one that tells a computed ratio from
    // the fallback: 480 / 640 = 0.75.
    Object.assign(v, { videoWidth: 480, videoHeight: 640 });
    expect(p.aspectRatio).toBe(0.75);
  });

  it('releases by pausing, dropping the source, then loading, so the download ends; once only', () => {
    const { p, v } = player();
    p.release();
    p.release();
    expect(v.calls).toEqual(['pause', 'removeAttribute:src', 'load:no source', 'remove']);
    expect([v.hasSource(), p.isReleased]).toEqual([false, true]);
  });

  it('ends a preparation still waiting when released, and refuses one asked for afterwards', async () => {
    const { p } = player();
    const waiting = p.prepare();
    // Releasing runs the abort kept by the pending `prepare`, which rejects it; the later
    // `prepare` is refused by the released flag alone.
    p.release();
    await expect(waiting).rejects.toThrow('released');
    await expect(p.prepare()).rejects.toThrow('released');
  });
});

describe('VideoControls', () => {
  it('plays on its own and does not loop; released, it stops and leaves the player to its own release', () => {
    const { p, v } = player();
    const c = new VideoControls(p, { aspectRatio: 16 / 9, autoPlay: true, looping: false });
    expect([v.autoplay, v.loop]).toEqual([true, false]);
    c.release();
    // The source is still there because the controls only pause the element and clear its
    // autoplay.
    expect([v.autoplay, v.paused, v.hasSource(), c.isReleased]).toEqual([false, true, true, true]);
  });

  it('starts the video the first time it is shown only: a video the user paused stays paused', () => {
    const { p, v } = player();
    v.paused = true;
    const c = new VideoControls(p, { aspectRatio: 1, autoPlay: true, looping: false });
    c.startOnce();
    v.pause();
    // The element is paused again here, yet the call returns at the started flag, so `calls` holds
    // a single 'play'.
    c.startOnce();
    expect(v.calls).toEqual(['play', 'pause']);
    expect(v.paused).toBe(true);
  });
});
