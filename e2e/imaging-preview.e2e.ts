/*
 * Drives the preview page in a real browser and checks it from two sides: what the page shows and
 * what the sandbox logged. The tests set the image token inside the app, clear the request log,
 * push the route with its arguments, and then compare the page with the log. The order matters,
 * because the log is cumulative: a count or an "only these" claim covers everything since the last
 * clear. Helpers that swipe or pinch work from measured boxes, so the pager has to be at rest
 * before the next gesture starts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { SANDBOX_IMAGE_TOKEN } from '../sandbox/core/settings';
import { inAppWith, openApp, shot, swipe, type OpenedApp, type SandboxClient } from './fixture';
import { pushRoute, type QfWindow } from './screens';

// The preview page against the sandbox's image server: a stored series paged through and zoomed, with
// only the shown page and its neighbours fetched; a remote series retrieved first, and its refusal.

const ROUTE = 'imaging/preview';
/** The first patient's chest CT: its second series holds 20 images. */
const CHEST_CT = '1.2.156.999.1.10001.1';
/** A patient known only to the remote node: a study of one series. */
const REMOTE_STUDY = '1.2.156.999.1.20003.1';

/**
 * The last match is used because pages of the same route can be in the document together; the
 * later element is the one pushed last.
 */
const top = (page: Page) => page.locator(`[data-route="${ROUTE}"]`).last();
const counter = (page: Page) => top(page).getByTestId('preview-counter');

interface ImageHooks {
  ImageHttpClient: { resetClient(token: string): void };
}

/** The app with the image token set, as the study list sets it before its pages are opened. */
async function withImageToken(): Promise<OpenedApp> {
  const opened = await openApp('/', { returning: true });
  // The token goes in as an argument of the callback and is not captured from this module, so the
  // callback depends on nothing outside its own parameters.
  await inAppWith(
    opened.page,
    'http',
    async (h: ImageHooks, token: string) => h.ImageHttpClient.resetClient(token),
    SANDBOX_IMAGE_TOKEN,
  );
  return opened;
}

/** The instance ids whose preview the app fetched, in order. */
async function previewsFetched(sandbox: SandboxClient): Promise<string[]> {
  const sent = await sandbox.requests({ method: 'GET', path: /^\/dicom\/instances\/[^/]+\/preview$/ });
  // The token checks sit inside the reader, so a test that asks for the fetched ids also proves
  // that previews carry the token in the query and not in the header.
  for (const r of sent) {
    assert.equal(r.query.token, SANDBOX_IMAGE_TOKEN);
    assert.equal(r.headers['x-img-token'], undefined);
  }
  // "/dicom/instances/abc/preview" splits into "", "dicom", "instances", "abc", "preview", so
  // index 3 is the id. Repeated fetches stay in the list as duplicates.
  return sent.map((r) => r.path.split('/')[3]);
}

/** Whether the preview of page `n` (1 the first) has loaded and shows something other than black. */
const hasPicture = (page: Page, n: number) =>
  top(page)
    .locator(`.qf-pv-slot[data-slot="${n}"] img.qf-pv-image[data-loaded="true"]`)
    .evaluate((img: HTMLImageElement) => {
      // An image without pixels would give a canvas of width 0, and getImageData throws on a zero
      // width; returning false keeps this a plain failed check.
      if (img.naturalWidth === 0) return false;
      const copy = document.createElement('canvas');
      // The copy takes the natural size, so the pixels examined do not depend on how large the
      // page draws the image or on its zoom.
      copy.width = img.naturalWidth;
      copy.height = img.naturalHeight;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, copy.width, copy.height).data;
      // The data holds four bytes per pixel: red, green, blue, alpha. Alpha is not looked at,
      // since opaque black has 255 there. One colour channel of 41 is enough to count as a
      // picture, while a pixel of 40, 40, 40 still counts as black.
      for (let i = 0; i < data.length; i += 4)
        if (data[i] > 40 || data[i + 1] > 40 || data[i + 2] > 40) return true;
      return false;
    });

async function waitPicture(page: Page, n: number): Promise<void> {
  // The wait comes first because the pixel check runs once and is not repeated; on an image still
  // loading it would have nothing to read.
  await top(page).locator(`.qf-pv-slot[data-slot="${n}"] img.qf-pv-image[data-loaded="true"]`).waitFor();
  assert.equal(await hasPicture(page, n), true, `page ${n} shows a picture`);
}

/** Two fingers moving apart across the centre of `box`, as a phone reports a pinch. */
async function pinchOut(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // Playwright's own touchscreen offers a tap but no gesture with two fingers, so the touches go
  // through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // The spread is each finger's distance from the centre, so the fingers are twice that apart. The
  // ids stay 0 and 1 through the gesture, which lets the browser match a move to the finger that
  // began it.
  const at = (spread: number) => [
    { x: cx - spread, y: cy, id: 0 },
    { x: cx + spread, y: cy, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(20) });
  // Ten moves, from 30 to 120. With the start at 20 the fingers go from 40 to 240 pixels apart,
  // six times the distance; the pause of about one frame between moves lets the page handle them
  // one after another.
  for (let spread = 30; spread <= 120; spread += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(spread) });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points for a touchEnd: it lists the fingers still down,
  // and both have been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until page `n` (1 the first) stands still across the whole pager. */
async function settledOn(page: Page, n: number): Promise<void> {
  // The function runs in the page, so the slot number is passed in. A missing pager or slot gives
  // undefined and the wait goes on; the half pixel of tolerance allows for fractional positions at
  // the end of the animation.
  await page.waitForFunction((slot) => {
    const pager = document.querySelector('.qf-pv-pager')?.getBoundingClientRect();
    const shown = document.querySelector(`.qf-pv-slot[data-slot="${slot}"]`)?.getBoundingClientRect();
    return pager !== undefined && shown !== undefined && Math.abs(shown.left - pager.left) < 0.5;
  }, n);
}

/** One swipe across the pager from page `from` to its neighbour, once the pager has come to rest there. */
async function turn(page: Page, from: number, forward: boolean): Promise<void> {
  const box = (await top(page).locator('.qf-pv-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  // The swipe covers 70% of the width and keeps 15% away from both edges. In a pager 400 pixels
  // wide, going forward means a finger moving from 340 to 60.
  const right = { x: box.x + box.width * 0.85, y };
  const left = { x: box.x + box.width * 0.15, y };
  await swipe(page, forward ? right : left, forward ? left : right);
  const to = forward ? from + 1 : from - 1;
  // Counter and position are waited for separately, since the number may change while the page is
  // still sliding. Without the second wait the next swipe could begin in the middle of the
  // movement.
  await counter(page).getByText(`${to}/`).waitFor();
  await settledOn(page, to);
}

test('a stored series: "1/20", two swipes to "3/20" and back; only neighbours fetched; pictures; pinch zoom', async () => {
  const { page, sandbox, pageErrors } = await withImageToken();
  // Cleared after the app has started, so that the exact request lists below hold nothing from its
  // start.
  await sandbox.clearRequests();
  await pushRoute(page, ROUTE, { seriesInstanceUID: `${CHEST_CT}.2`, seriesDescription: '纵隔窗 5mm' });
  await counter(page).getByText('1/20').waitFor();
  assert.equal(await top(page).locator('.adm-nav-bar-title').textContent(), '影像浏览');
  await waitPicture(page, 1);
  await shot(page, 'imaging-preview-first');
  // No retrieve for a stored series; every image-client request with the token in its header
  const imageCalls = await sandbox.requests({ path: /^\/dicom\/(?!instances)/ });
  // The pattern leaves out instance requests, and paths are cut to their first two segments, so
  // "/dicom/series/abc" becomes "/dicom/series". The exact list of two calls is what shows that no
  // retrieve was sent.
  assert.deepEqual(
    imageCalls.map((r) => `${r.method} ${r.path.split('/').slice(0, 3).join('/')}`),
    ['POST /dicom/tools', 'GET /dicom/series'],
  );
  for (const r of imageCalls) assert.equal(r.headers['x-img-token'], SANDBOX_IMAGE_TOKEN);
  // The sandbox's own store gives the instances in page order: ids[0] is page 1 and ids[3] is page
  // 4. The page's own requests are measured against this list.
  const ids = (
    await sandbox.control<{ series: Array<{ seriesInstanceUID: string; instances: string[] }> }>(
      'GET',
      'imaging/store',
    )
  ).series.find((s) => s.seriesInstanceUID === `${CHEST_CT}.2`)!.instances;
  assert.equal(ids.length, 20);
  // An upper bound: for page 3 the slice takes ids 0 to 3, so pages 1 to 4 are allowed. It does
  // not demand that they were fetched, which is why the look-ahead is asserted apart from it.
  const onlyUpTo = async (page: number) => {
    const fetched = await previewsFetched(sandbox);
    const allowed = new Set(ids.slice(0, page + 1));
    assert.ok(
      fetched.every((id) => allowed.has(id)),
      `only previews up to page ${page + 1} fetched, got ${fetched.map((id) => ids.indexOf(id) + 1).join(',')}`,
    );
    return fetched;
  };

  await turn(page, 1, true);
  await turn(page, 2, true);
  await counter(page).getByText('3/20').waitFor();
  await waitPicture(page, 3);
  // Page 3 can show its picture before the request for page 4 has reached the sandbox, so that
  // request is waited for before the log is read.
  await sandbox.waitForRequests({ method: 'GET', path: `/dicom/instances/${ids[3]}/preview` });
  const fetched = await onlyUpTo(3);
  assert.ok(fetched.includes(ids[3]), 'the next page is fetched ahead');
  // Finds the slots that hold an image element at this moment. The numeric comparison is needed
  // because the default sort compares text and would put 10 before 2.
  const holding = await top(page)
    .locator('.qf-pv-slot:has(img.qf-pv-image)')
    .evaluateAll((slots) => slots.map((e) => Number(e.getAttribute('data-slot'))).sort((a, b) => a - b));
  // Page 1 was loaded earlier but its image element is gone again: only the shown page and its two
  // neighbours hold one.
  assert.deepEqual(holding, [2, 3, 4]);
  await shot(page, 'imaging-preview-third');

  const zoom = top(page).locator('.qf-pv-slot[data-slot="3"] .qf-zoom-page');
  const before = (await zoom.locator('img').boundingBox())!;
  await pinchOut(page, (await zoom.boundingBox())!);
  // Until the attribute exists, Number gives NaN, and NaN > 1.2 is false, so the wait simply
  // continues.
  await page.waitForFunction(
    () =>
      Number(document.querySelector('.qf-pv-slot[data-slot="3"] .qf-zoom-page')?.getAttribute('data-scale')) >
      1.2,
  );
  const after = (await zoom.locator('img').boundingBox())!;
  // The bounding box includes transforms, so comparing widths proves that the image really grew on
  // the screen and that data-scale was not the only thing to change.
  assert.ok(after.width > before.width * 1.2, `zoomed from ${before.width} to ${after.width}`);
  await shot(page, 'imaging-preview-zoomed');
  // Zoomed in, a sideways drag moves the image, not the pager.
  const area = (await zoom.boundingBox())!;
  const mid = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
  // The same leftward movement at scale 1 is what turns to the next page. Here the counter must
  // still read "3/20" and slot 3 must still fill the pager.
  await swipe(page, { x: mid.x + 60, y: mid.y }, { x: mid.x - 60, y: mid.y });
  await settledOn(page, 3);
  assert.equal(await counter(page).textContent(), '3/20');
  // The taps aim at the image's centre as measured before the zoom. The wait after them compares
  // text, so the scale has to be back at exactly "1"; the pager is swiped again only after that.
  await page.touchscreen.tap(before.x + before.width / 2, before.y + before.height / 2);
  await page.touchscreen.tap(before.x + before.width / 2, before.y + before.height / 2);
  await page.touchscreen.tap(before.x + before.width / 2, before.y + before.height / 2);
  await page.touchscreen.tap(before.x + before.width / 2, before.y + before.height / 2);
  await page.waitForFunction(
    () =>
      document.querySelector('.qf-pv-slot[data-slot="3"] .qf-zoom-page')?.getAttribute('data-scale') === '1',
  );

  await turn(page, 3, false);
  await turn(page, 2, false);
  await counter(page).getByText('1/20').waitFor();
  // The log has not been cleared since before the page opened, so this covers the way back too:
  // nothing beyond page 4 was fetched at any point.
  await onlyUpTo(3);
  assert.deepEqual(pageErrors, []);
});

test('a remote series: the refused retrieve shows "重新加载", which retrieves again, then the images', async () => {
  const { page, sandbox, pageErrors } = await withImageToken();
  // The remote node is asked as the series list asks it; its one answer is the series to retrieve.
  const asked = await fetch(`${sandbox.url}/dicom/modalities/find/query`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-img-token': SANDBOX_IMAGE_TOKEN },
    body: JSON.stringify({
      Level: 'Series',
      Query: { StudyInstanceUID: REMOTE_STUDY, SeriesInstanceUID: '*' },
    }),
  });
  const queryId = ((await asked.json()) as { ID: string }).ID;
  // Nothing in the test takes this status back, yet the second retrieve succeeds, so the refusal
  // is spent by the first one.
  await sandbox.control('POST', 'imaging/retrieve', { status: 500 });
  // The query above had to come first, because the page needs its id; clearing now leaves only
  // what the page itself sends.
  await sandbox.clearRequests();
  await pushRoute(page, ROUTE, { seriesInstanceUID: `${REMOTE_STUDY}.1`, queryId, answerIndex: '0' });
  const retry = top(page).getByRole('button', { name: '重新加载' });
  await retry.waitFor();
  await shot(page, 'imaging-preview-retrieve-refused');
  // A function rather than a value, because the log is read twice: one retrieve after the refusal,
  // two after the tap on the button.
  const retrieves = () =>
    sandbox.requests({ method: 'POST', path: `/dicom/queries/${queryId}/answers/0/retrieve` });
  const first = await retrieves();
  assert.equal(first.length, 1);
  assert.equal(first[0].body, 'tiv');
  assert.equal(first[0].headers['content-type'], 'application/x-www-form-urlencoded');
  assert.equal(first[0].headers['x-img-token'], SANDBOX_IMAGE_TOKEN);
  // After a refused retrieve the page must stop: looking up the series in the store makes sense
  // only once it has been brought there.
  assert.deepEqual(await sandbox.requests({ method: 'POST', path: '/dicom/tools/find' }), []);
  await retry.tap();
  await counter(page).getByText('1/6').waitFor();
  assert.equal((await retrieves()).length, 2);
  await waitPicture(page, 1);
  assert.deepEqual(pageErrors, []);
});

test('a series record with no instances: "空空如也"; no argument: the empty view and no request', async () => {
  const { page, sandbox, pageErrors } = await withImageToken();
  const store = await sandbox.control<{ series: Array<{ id: string; seriesInstanceUID: string }> }>(
    'GET',
    'imaging/store',
  );
  // Series requests are addressed by the store's own id, not by the series UID, so the id has to
  // be looked up before an answer can be scripted for it.
  const id = store.series.find((s) => s.seriesInstanceUID === `${CHEST_CT}.2`)!.id;
  await sandbox.script({ method: 'GET', path: `/dicom/series/${id}`, body: { ID: id, Instances: [] } });
  await pushRoute(page, ROUTE, { seriesInstanceUID: `${CHEST_CT}.2` });
  await top(page).getByText('空空如也').waitFor();
  await shot(page, 'imaging-preview-empty');
  // The first empty view is taken away before the second page is opened; otherwise its identical
  // text could satisfy the next wait too early.
  await page.evaluate(() => (window as unknown as QfWindow).__qf.navigator.pop());
  await sandbox.clearRequests();
  await pushRoute(page, ROUTE);
  await top(page).getByText('空空如也').waitFor();
  // Read only after the empty view is shown, when the page has already decided what to do without
  // an argument.
  assert.deepEqual(await sandbox.requests({ path: /^\/dicom\// }), []);
  assert.deepEqual(pageErrors, []);
});
