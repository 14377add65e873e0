import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { inAppWith, shot } from './fixture';
import { pushRoute, routeOnTop, withStoredLogin } from './screens';

// The video consultation's call in the chat room against the sandbox, on the loopback engine of
// sandbox builds: the own view is Chromium's fake camera, the doctor a drawn canvas that the test makes
// join. In the test browser the status bar is 0 high, so the small window starts in the top left corner.

const demo = { phone: '13800138000' };
/** The demo account's video consultation, called by the doctor ("4"). */
const VIDEO_CONSULTATION = 2007;
/** The sandbox build's video platform app id. */
const SANDBOX_AGORA_APP_ID = '0123456789abcdef0123456789abcdef';

interface LoopbackCall {
  method: string;
  args: unknown[];
}
/** The loopback engine as the test hooks expose it (typed by hand: e2e does not compile src/). */
interface LoopbackEngine {
  calls: LoopbackCall[];
  shownUids: number[];
  remoteJoin(uid: number): void;
  remoteLeave(uid: number): void;
  fail(code: number | string): void;
  microphoneEnabled(): Promise<boolean | undefined>;
}
interface VideoHooks {
  LoopbackRtc: { engines: LoopbackEngine[]; current: LoopbackEngine | undefined };
}

const onEngine = <R>(page: Page, fn: (e: LoopbackEngine, arg: number) => R | Promise<R>, arg = 0) =>
  inAppWith(
    page,
    'video',
    async (h: VideoHooks, a: { source: string; arg: number }) => {
      const run = new Function('e', 'arg', `return (${a.source})(e, arg);`) as (
        e: LoopbackEngine,
        arg: number,
      ) => R;
      return run(h.LoopbackRtc.current!, a.arg);
    },
    { source: fn.toString(), arg },
  );

const chat = (page: Page) => page.locator('[data-route="ih/chat"]');
const videoWindow = (page: Page) => chat(page).locator('.qf-rtc-window');

/** The uids shown in the window's grid, row by row. */
const grid = (page: Page) =>
  videoWindow(page)
    .locator('.qf-rtc-row')
    .evaluateAll((rows) =>
      rows.map((r) =>
        Array.from(r.querySelectorAll<HTMLElement>('.qf-rtc-view'), (v) => Number(v.dataset.uid)),
      ),
    );

/** Waits until the grid shows `rows` and every video in it has a picture to show. */
async function gridShows(page: Page, rows: number[][]) {
  await page.waitForFunction((want) => {
    const win = document.querySelector('[data-route="ih/chat"] .qf-rtc-window');
    if (!win) return false;
    const got = Array.from(win.querySelectorAll('.qf-rtc-row'), (r) =>
      Array.from(r.querySelectorAll<HTMLElement>('.qf-rtc-view'), (v) => Number(v.dataset.uid)),
    );
    const videos = Array.from(win.querySelectorAll('video'));
    return (
      JSON.stringify(got) === JSON.stringify(want) &&
      videos.length === want.flat().length &&
      videos.every((v) => v.readyState >= 2)
    );
  }, rows);
}

/** Lengths to a tenth of a pixel, on both sides of a comparison. */
const tenth = (n: number) => Math.round(n * 10) / 10;
const rect = (x: number, y: number, width: number, height: number) => ({
  x: tenth(x),
  y: tenth(y),
  width: tenth(width),
  height: tenth(height),
});

async function box(page: Page) {
  const b = await videoWindow(page).boundingBox();
  assert.ok(b, 'the video window is on the screen');
  return rect(b.x, b.y, b.width, b.height);
}

/** Drags the window by (dx, dy) in a few steps, holding it by its middle. */
async function drag(page: Page, dx: number, dy: number) {
  const b = await box(page);
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

test('a video consultation: the call joins, splits for the doctor, drags within the screen, enlarges, restores and hangs up', async () => {
  const { page, pageErrors } = await withStoredLogin(demo.phone);
  const W = page.viewportSize()!.width;
  const H = page.viewportSize()!.height;
  const [w, h] = [(W / 2) * 0.618, W / 2];
  const small = rect(0, 0, w, h);

  await pushRoute(page, 'ih/chat', { id: VIDEO_CONSULTATION });
  await videoWindow(page).waitFor();
  await page.waitForFunction(async () => {
    const qf = (window as unknown as { __qf: { video: () => Promise<VideoHooks> } }).__qf;
    return (await qf.video()).LoopbackRtc.current?.calls.some((c) => c.method === 'joinChannel') ?? false;
  });
  assert.deepEqual(await onEngine(page, (e) => e.calls), [
    { method: 'create', args: [SANDBOX_AGORA_APP_ID] },
    { method: 'enableVideo', args: [] },
    { method: 'enableAudio', args: [] },
    { method: 'enableWebSdkInteroperability', args: [true] },
    {
      method: 'setParameters',
      args: [
        '{"che.video.lowBitRateStreamParameter":{"width":320,"height":180,"frameRate":15,"bitRate":140}}',
      ],
    },
    { method: 'joinChannel', args: [null, `room_${VIDEO_CONSULTATION}`, null, 0] },
  ]);

  // Alone in the channel: the own camera fills the small window.
  await gridShows(page, [[0]]);
  assert.deepEqual(await box(page), small);
  await shot(page, 'chat-video-small');

  // The doctor joins: the doctor above, the own camera below.
  await onEngine(page, (e, uid) => e.remoteJoin(uid), 77);
  await gridShows(page, [[77], [0]]);
  await shot(page, 'chat-video-split');

  // Dragged past the bottom right, it stops at the edges; past the top left, at the corner.
  await drag(page, W, H);
  assert.deepEqual(await box(page), rect(W - w, H - h, w, h));
  await drag(page, -2 * W, -2 * H);
  assert.deepEqual(await box(page), small);
  await drag(page, 40, 60);
  assert.deepEqual(await box(page), rect(40, 60, w, h));

  // An engine error is shown as a toast and stays on the panel.
  await onEngine(page, (e) => e.fail(17));
  await page.getByText('onError: 17').first().waitFor();
  assert.equal(await videoWindow(page).locator('.qf-rtc-info-line').textContent(), 'onError: 17');

  // Enlarged: the whole screen below the status bar, with the toolbar; it does not move.
  await videoWindow(page).getByLabel('放大').click();
  assert.deepEqual(await box(page), rect(0, 0, W, H));
  await drag(page, -50, -50);
  assert.deepEqual(await box(page), rect(0, 0, W, H));
  await videoWindow(page).getByLabel('静音').click();
  await page.waitForFunction(async () => {
    const qf = (window as unknown as { __qf: { video: () => Promise<VideoHooks> } }).__qf;
    return (await (await qf.video()).LoopbackRtc.current?.microphoneEnabled()) === false;
  });
  await videoWindow(page).getByLabel('取消静音').waitFor();
  await shot(page, 'chat-video-enlarged');

  // Restored: back to the defaults, not to where it was dragged; the toolbar is gone.
  await videoWindow(page).getByLabel('缩小').click();
  assert.deepEqual(await box(page), small);
  assert.equal(await videoWindow(page).getByLabel('挂断').count(), 0);
  assert.deepEqual(await grid(page), [[77], [0]]);
  // The doctor drops out: the own camera fills the window again.
  await onEngine(page, (e, uid) => e.remoteLeave(uid), 77);
  await gridShows(page, [[0]]);

  // Hanging up closes the chat page, which leaves the channel and ends the engine.
  await videoWindow(page).getByLabel('放大').click();
  await videoWindow(page).getByLabel('挂断').click();
  await page.waitForFunction(() => {
    const routes = (window as unknown as { __qf: { navigator: { entries: Array<{ name: string }> } } }).__qf
      .navigator.entries;
    return routes.every((r) => r.name !== 'ih/chat');
  });
  await page.waitForFunction(async () => {
    const qf = (window as unknown as { __qf: { video: () => Promise<VideoHooks> } }).__qf;
    return (await qf.video()).LoopbackRtc.current?.calls.at(-1)?.method === 'destroy';
  });
  const calls = await onEngine(page, (e) => e.calls.map((c) => c.method));
  assert.deepEqual(calls.slice(-3), ['muteLocalAudioStream', 'leaveChannel', 'destroy']);
  assert.equal((await onEngine(page, (e) => e.shownUids)).length, 0, 'no view is left');
  await routeOnTop(page, 'main');
  assert.deepEqual(pageErrors, []);
});
