/*
 * Drives the `report/pdf` page in a real browser from a stored login, pushing it with a `pdfUrl`
 * and judging it by its DOM, its network traffic and its downloads. Listeners and intercepted
 * routes are set up before the push, because the page may fetch as soon as it opens. The page's
 * own marks (`data-drawn`, `data-scale`, `data-slot`) tell when a step has finished; pixels, files
 * and recorded shares are checked only after that. Each test ends by requiring that the page threw
 * no error.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { inAppWith, shot, swipe } from './fixture';
import { pushRoute, routeOnTop, withStoredLogin } from './screens';

// The report document page against the sandbox's documents: drawn page by page, swiped and zoomed,
// downloaded once into the album, shared, and the answers it turns away.

const DEMO = '13800138000';
const NO_PDF = '未查询到您的报告原件，请稍后再试！';
const docUrl = (sandboxUrl: string, file: string) => `${sandboxUrl}/sandbox-media/report-pdf/${file}`;

/**
 * The last match is the newest page, should an earlier one of the same route still be attached
 * while it closes.
 */
const top = (page: Page) => page.locator('[data-route="report/pdf"]').last();
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

interface ShareHooks {
  fakeSdks(): { wechat: { shares: unknown[] } };
}
/**
 * Needs a login made with `fakeSdks: true`. The recorded list keeps growing during a test, so
 * expectations compare it whole.
 */
const shares = (page: Page) =>
  inAppWith(page, 'accounts', async (h: ShareHooks) => h.fakeSdks().wechat.shares, 0);

/**
 * Whether the page's image `n` (1 the first) is drawn on white with something other than white on it.
 * Its pixels are read from a copy.
 */
const isDrawn = (page: Page, n: number) =>
  top(page)
    .locator(`img[data-page="${n}"]`)
    .evaluate((c: HTMLImageElement) => {
      // An image that has not loaded has no width, and `getImageData` throws on an empty canvas.
      if (c.naturalWidth === 0) return false;
      const copy = document.createElement('canvas');
      copy.width = c.naturalWidth;
      copy.height = c.naturalHeight;
      const ctx = copy.getContext('2d')!;
      // The canvas starts transparent, so whatever the image leaves unpainted keeps alpha 0.
      ctx.drawImage(c, 0, 0);
      const data = ctx.getImageData(0, 0, copy.width, copy.height).data;
      let white = true;
      let inked = false;
      for (let i = 0; i < data.length; i += 4) {
        // Each pixel is four bytes: red, green, blue, alpha. Alpha 0 means no background was
        // painted there; a channel under 200 counts as ink, so (255, 0, 0) is ink and a pale (210,
        // 210, 210) is not.
        if (data[i + 3] === 0) white = false;
        else if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) inked = true;
      }
      return white && inked;
    });

/**
 * Call this before `isDrawn`, which looks once and does not wait.
 */
async function waitDrawn(page: Page, n: number) {
  await top(page).locator(`img[data-page="${n}"][data-drawn="true"]`).waitFor();
}

test('three pages: drawn on white, swiped, double-tapped to 2×, 3× and back; one download, no login sent, shared', async () => {
  const { page, sandbox, pageErrors } = await withStoredLogin(DEMO, { fakeSdks: true });
  const url = docUrl(sandbox.url, 'report-3.pdf');
  // Both waits start before the push and are awaited later; an event fired before its wait began
  // would be missed.
  const sent = page.waitForRequest((r) => r.url() === url);
  const download = page.waitForEvent('download');
  await pushRoute(page, 'report/pdf', { pdfUrl: url });
  await top(page).getByTestId('qf-loading').waitFor();
  await shot(page, 'report-pdf-loading');
  assert.equal(await top(page).locator('.adm-nav-bar-title').textContent(), '报告详情');

  const request = await sent;
  const headers = await request.allHeaders();
  // The stored login gives the app tokens, so missing headers mean they were kept out of this
  // request. Playwright reports header names in lower case.
  assert.equal(headers['x-authorization'], undefined);
  assert.equal(headers.authorization, undefined);

  const file = await download;
  // A name that fits is `2024-03-01 10-00-00.123456.pdf`.
  assert.match(file.suggestedFilename(), /^\d{4}-\d\d-\d\d \d\d-\d\d-\d\d\.\d{6}\.pdf$/);
  // Fetched by the test process, not the page, so it causes no second download event.
  const served = Buffer.from(await (await fetch(url)).arrayBuffer());
  const saved = path.join(await mkdtemp(path.join(tmpdir(), 'report-pdf-')), 'download.pdf');
  await file.saveAs(saved);
  assert.deepEqual(await readFile(saved), served);
  // The copy in the browser's private file system, under the same name.
  const stored = await page.evaluate(async () => {
    // The folder is opened without `create`, so this rejects if the page never made it.
    const dir = (await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('pdf')) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    const files: Array<[string, number]> = [];
    for await (const name of dir.keys())
      files.push([name, (await (await dir.getFileHandle(name)).getFile()).size]);
    return files;
  });
  // Comparing the whole listing also proves that there is just one file.
  assert.deepEqual(stored, [[file.suggestedFilename(), served.length]]);

  await waitDrawn(page, 1);
  assert.equal(await isDrawn(page, 1), true);
  // An A4 page (595.28 × 841.89 points) drawn at twice its own size, then fitted inside the screen.
  const first = top(page).locator('img[data-page="1"]');
  // Twice 595.28 is 1190.56 and twice 841.89 is 1683.78, which become 1191 and 1684 whole pixels.
  assert.deepEqual(
    await first.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight]),
    [1191, 1684],
  );
  const fitted = (await first.boundingBox())!;
  const screen = page.viewportSize()!;
  assert.ok(fitted.width <= screen.width && fitted.height <= screen.height);
  await top(page).locator('.qf-pdf-open').waitFor();
  await page.waitForFunction(() => getComputedStyle(document.querySelector('.qf-pdf-open')!).opacity === '1');
  await shot(page, 'report-pdf-shown');
  // Page 1 and its neighbour only.
  assert.equal(await top(page).locator('img[data-page]').count(), 2);

  const pager = top(page).locator('.qf-pdf-pager');
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  await swipe(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.1, y });
  // Rounding gives 1 from halfway on, so the remainder must be 0 too: at a width of 390, a scroll
  // of 300 already rounds to 1 but is still moving.
  await page.waitForFunction(() => {
    const p = document.querySelector<HTMLElement>('.qf-pdf-pager');
    return p !== null && Math.round(p.scrollLeft / p.clientWidth) === 1 && p.scrollLeft % p.clientWidth === 0;
  });
  // Page 3 had no image until page 2 became current, so its drawing shows that the neighbours
  // follow the swipe.
  await waitDrawn(page, 3);
  assert.equal(await isDrawn(page, 2), true);

  const second = top(page).locator('.qf-pdf-slot[data-slot="2"] .qf-zoom-page');
  const centre = { x: box.x + box.width / 2, y };
  // Each double tap moves one step, from 1 to 2 to 3 and back to 1. Waiting for the scale keeps
  // the next pair of taps apart from this one.
  for (const scale of ['2', '3', '1']) {
    await page.touchscreen.tap(centre.x, centre.y);
    await page.touchscreen.tap(centre.x, centre.y);
    await page.waitForFunction(
      (want) =>
        document.querySelector('.qf-pdf-slot[data-slot="2"] .qf-zoom-page')?.getAttribute('data-scale') ===
        want,
      scale,
    );
    if (scale === '2') await shot(page, 'report-pdf-zoomed');
  }
  assert.equal(await second.getAttribute('data-scale'), '1');

  await top(page).getByRole('button', { name: '分享' }).tap();
  // The texts are the title plus 分享 and the title plus 详情分享; the default title already ends in 详情,
  // hence the doubled word.
  assert.deepEqual(await shares(page), [
    { url, title: '报告详情分享', description: '报告详情详情分享', scene: 'session' },
  ]);
  assert.deepEqual(pageErrors, []);
});

test('no answer: the failure view and its share; "重新加载" shows the document with no loading view between', async () => {
  const { page, sandbox, context, pageErrors } = await withStoredLogin(DEMO, { fakeSdks: true });
  const url = docUrl(sandbox.url, 'invoice.pdf');
  // Counts requests for the document: the first is cut off, later ones go through to the sandbox.
  let aborted = 0;
  await context.route(url, async (r) => {
    if (aborted++ === 0) return r.abort('connectionreset');
    return r.fallback();
  });
  await pushRoute(page, 'report/pdf', { pdfUrl: url, title: '电子发票' });
  // Shares without waiting for the load to end, since sharing needs only the address and the
  // title.
  await top(page).getByRole('button', { name: '分享' }).tap();
  await top(page).getByRole('button', { name: '重新加载' }).waitFor();
  await shot(page, 'report-pdf-failed');
  await top(page).getByRole('button', { name: '分享' }).tap();

  // The observer is in place before the retry, because a loading view could come and go between
  // two polls. Its result hangs on `window`, where a later `evaluate` can read it.
  await top(page).evaluate((el) => {
    const seen = { loading: false };
    (window as unknown as { __pdfSeen: typeof seen }).__pdfSeen = seen;
    new MutationObserver(() => {
      if (el.querySelector('[data-testid="qf-loading"]')) seen.loading = true;
    }).observe(el, { childList: true, subtree: true });
  });
  await top(page).getByRole('button', { name: '重新加载' }).tap();
  await waitDrawn(page, 1);
  assert.equal(
    await page.evaluate(() => (window as unknown as { __pdfSeen: { loading: boolean } }).__pdfSeen.loading),
    false,
  );
  await top(page).getByRole('button', { name: '分享' }).tap();
  const invoice = { url, title: '电子发票分享', description: '电子发票详情分享', scene: 'session' };
  // One share each from before the failure view was awaited, from that view, and from the drawn
  // document.
  assert.deepEqual(await shares(page), [invoice, invoice, invoice]);
  assert.deepEqual(pageErrors, []);
});

test('answers that are no document: 99 bytes and a 404 close the page untouched; 100 bytes reach the reader', async () => {
  const { page, sandbox, pageErrors } = await withStoredLogin(DEMO);
  // Counts over the whole test, so the final 1 also proves that the two rejected files were never
  // downloaded.
  let downloads = 0;
  page.on('download', () => downloads++);

  for (const file of ['tiny-99.pdf', 'missing.pdf']) {
    await pushRoute(page, 'report/pdf', { pdfUrl: docUrl(sandbox.url, file) });
    await toast(page, NO_PDF).waitFor();
    await routeOnTop(page, 'main');
    // Both rounds show the same text, so the old toast must be gone before the next wait or it
    // would satisfy it.
    await toast(page, NO_PDF).waitFor({ state: 'detached' });
  }

  const download = page.waitForEvent('download');
  await pushRoute(page, 'report/pdf', { pdfUrl: docUrl(sandbox.url, 'cut-100.pdf') });
  await download;
  const error = top(page).locator('.qf-pdf-error');
  await error.waitFor();
  // The wording is not fixed here: it only has to be non-empty and the same in the page and the
  // toast.
  const text = (await error.textContent())!;
  assert.ok(text.length > 0);
  await toast(page, text).waitFor();
  await shot(page, 'report-pdf-unreadable');
  assert.equal(downloads, 1);
  assert.deepEqual(pageErrors, []);
});
