/*
 * Follows the way from a patient's studies to their series and on to the preview, reading the
 * rows, the route stack and the sandbox's log together. The stack tells the cases apart: a list
 * that offers a choice stays beneath the next page, while one with a single entry to hand on
 * replaces itself. The log shows whether the remote node was asked and in what order requests went
 * out. Faults and held answers have to be arranged before the page that meets them is opened, so
 * those tests push the route themselves.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { SANDBOX_IMAGE_TOKEN } from '../sandbox/core/settings';
import { openApp, shot, type OpenedApp, type SandboxClient } from './fixture';
import { eventually, pushRoute, routeNames, routeOnTop } from './screens';

// The study and series lists against the sandbox's image server, each opened by route name as a server
// link opens it: studies of the server's store, of the remote node, none, a refused remote query; a
// study's stored and remote series, and a single remote series handed on to the preview.

const STUDY = 'imaging/study';
const SERIES = 'imaging/series';
const PREVIEW = 'imaging/preview';

/** Two stored studies (and an unread record between them). */
const TWO_STORED = 'QF10001';
/** One stored study of two series. */
const ONE_STORED = 'QF10901';
/** Known only to the remote node: a study of three series and one of one. */
const REMOTE_TWO = 'QF20002';
/** Known only to the remote node: one study of one series. */
const REMOTE_ONE = 'QF20003';
/** Known nowhere. */
const NOBODY = 'QF29999';

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();
const studyRows = (page: Page) => top(page, STUDY).locator('.qf-img-study');
const seriesRows = (page: Page) => top(page, SERIES).locator('.qf-img-series');

/**
 * The log is cleared between the app's start and the push, so it holds what the opened pages send.
 * The token travels as a route argument here, with no call into the app's modules.
 */
async function openStudies(patientId: string): Promise<OpenedApp> {
  const opened = await openApp('/', { returning: true });
  await opened.sandbox.clearRequests();
  await pushRoute(opened.page, STUDY, { patientId, imgToken: SANDBOX_IMAGE_TOKEN });
  return opened;
}

/** Every request of the image client carries the token in its header; previews only in their address. */
async function assertTokens(sandbox: SandboxClient): Promise<void> {
  const sent = await sandbox.requests({ path: /^\/dicom\// });
  // Without this line an empty log would pass, since the loop would have nothing to check. It also
  // means that a test calling this proves the server was asked at all.
  assert.ok(sent.length > 0);
  for (const r of sent) {
    // A preview is loaded by its address, and an image loaded that way cannot carry a header of
    // its own, so its token belongs in the query and must be absent from the header.
    if (/^\/dicom\/instances\/[^/]+\/preview$/.test(r.path)) {
      assert.equal(r.query.token, SANDBOX_IMAGE_TOKEN, r.path);
      assert.equal(r.headers['x-img-token'], undefined, r.path);
    } else assert.equal(r.headers['x-img-token'], SANDBOX_IMAGE_TOKEN, `${r.method} ${r.path}`);
  }
}

/**
 * Gives an array of lines for each row, such as ["报告描述 …", "报告日期 …"], so that a test can compare
 * whole rows or just the first line.
 */
const rowTexts = (page: Page) =>
  studyRows(page).evaluateAll((rows) =>
    rows.map((row) => Array.from(row.children, (line) => line.textContent ?? '')),
  );

test('two stored studies: rows in find order, no remote query; their series one by one, labelled by description or UID', async () => {
  const { page, sandbox, pageErrors } = await openStudies(TWO_STORED);
  // Listening starts here, well before the preview is opened, because console messages are
  // delivered as they happen and are not replayed to a later listener.
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await eventually('two rows', async () => (await studyRows(page).count()) === 2);
  assert.equal(await top(page, STUDY).locator('.adm-nav-bar-title').textContent(), '报告列表');
  assert.deepEqual(await rowTexts(page), [
    ['报告描述 胸部CT平扫', '报告日期 20210607'],
    ['报告描述 胸部正位DR', '报告日期 20210315'],
  ]);
  // Stored studies were found, so the remote node must not be asked; both rows are already drawn
  // when the log is read.
  assert.deepEqual(await sandbox.requests({ path: '/dicom/modalities/find/query' }), []);
  await shot(page, 'imaging-study-list');

  // The chest CT's second series held back: the first row stands above the indicator row meanwhile.
  const store = await sandbox.control<{ series: Array<{ id: string; seriesInstanceUID: string | null }> }>(
    'GET',
    'imaging/store',
  );
  const secondId = store.series.find((s) => s.seriesInstanceUID === '1.2.156.999.1.10001.1.2')!.id;
  // A held request is answered with the body given here, so the true record is fetched first. Once
  // released, the page gets what the server would have sent.
  const record = await fetch(`${sandbox.url}/dicom/series/${secondId}`, {
    headers: { 'x-img-token': SANDBOX_IMAGE_TOKEN },
  }).then((r) => r.json());
  // Set before the tap, since the series page starts reading as soon as it opens.
  const held = await sandbox.hold({ method: 'GET', path: `/dicom/series/${secondId}`, body: record });
  await studyRows(page).first().tap();
  await routeOnTop(page, SERIES);
  // From here until the release the second series cannot be drawn, which makes the count of one
  // row below a stable state and not a lucky moment.
  await held.arrived();
  await seriesRows(page).getByText('肺窗 1.25mm').waitFor();
  await top(page, SERIES).getByTestId('qf-img-indicator').waitFor();
  assert.equal(await seriesRows(page).count(), 1);
  await shot(page, 'imaging-series-loading');
  await held.release();
  // The indicator leaves the document when the load has ended, so the exact list of rows is
  // compared only after that.
  await top(page, SERIES).getByTestId('qf-img-indicator').waitFor({ state: 'detached' });
  assert.deepEqual(await seriesRows(page).allTextContents(), ['肺窗 1.25mm', '纵隔窗 5mm']);
  assert.equal(await top(page, SERIES).locator('.adm-nav-bar-title').textContent(), '影像序列');
  await shot(page, 'imaging-series-list');

  // The DR study's one stored series: a row labelled by its UID, the page not replaced; its preview
  // sends no retrieve and says the series was in the store.
  await page.evaluate(() =>
    (window as unknown as { __qf: { navigator: { pop(): void } } }).__qf.navigator.pop(),
  );
  await routeOnTop(page, STUDY);
  await studyRows(page).nth(1).tap();
  await routeOnTop(page, SERIES);
  await seriesRows(page).getByText('1.2.156.999.1.10001.2.1').waitFor();
  // The study list is still beneath the series page, although the study has just one series: for a
  // stored series the page waits for a tap and does not hand on by itself.
  assert.deepEqual((await routeNames(page)).slice(-2), [STUDY, SERIES]);
  await seriesRows(page).first().tap();
  await routeOnTop(page, PREVIEW);
  await sandbox.waitForRequests({ method: 'GET', path: /^\/dicom\/instances\/[^/]+\/preview$/ });
  // Console messages reach the test with a delay of their own, so the line is polled for and not
  // asserted at once.
  await eventually('the stored-series log line', async () =>
    logged.some((l) => l.includes('已缓存直接获取图片')),
  );
  // The log runs from the opening of the study list, so this covers both series pages as well as
  // the preview.
  assert.deepEqual(await sandbox.requests({ path: /\/retrieve$/ }), []);
  await assertTokens(sandbox);
  assert.deepEqual(pageErrors, []);
});

test('one stored study: replaced by its series, which lists both stored series', async () => {
  const { page, sandbox } = await openStudies(ONE_STORED);
  await routeOnTop(page, SERIES);
  // With one study there is nothing to choose. Its absence from the stack shows that the list was
  // replaced and not covered, so going back does not land on it.
  assert.ok(!(await routeNames(page)).includes(STUDY));
  await eventually('two series rows', async () => (await seriesRows(page).count()) === 2);
  await top(page, SERIES).getByTestId('qf-img-indicator').waitFor({ state: 'detached' });
  assert.deepEqual(await seriesRows(page).allTextContents(), ['T1WI 轴位', 'T2WI 轴位']);
  assert.deepEqual(await sandbox.requests({ path: '/dicom/modalities/find/query' }), []);
  await assertTokens(sandbox);
});

test('remote studies: two rows; three remote series; a single remote series is retrieved by the preview', async () => {
  const { page, sandbox } = await openStudies(REMOTE_TWO);
  await eventually('two remote rows', async () => (await studyRows(page).count()) === 2);
  assert.deepEqual(
    (await rowTexts(page)).map((r) => r[0]),
    ['报告描述 上腹部CT增强', '报告描述 左膝关节DR'],
  );
  const [find] = await sandbox.requests({ method: 'POST', path: '/dicom/tools/find' });
  const [query] = await sandbox.requests({ method: 'POST', path: '/dicom/modalities/find/query' });
  // Compared with each other first and with the literal next: the remote node gets the very query
  // that found nothing in the store.
  assert.deepEqual(query.body, find.body);
  assert.deepEqual(find.body, {
    Level: 'Study',
    Query: { PatientID: REMOTE_TWO, StudyDescription: '*', StudyDate: '' },
  });

  await studyRows(page).first().tap();
  await routeOnTop(page, SERIES);
  await eventually('three series rows', async () => (await seriesRows(page).count()) === 3);
  await top(page, SERIES).getByTestId('qf-img-indicator').waitFor({ state: 'detached' });
  // The third series has no description to show and falls back to its UID; it still keeps its
  // place in the order of the answers.
  assert.deepEqual(await seriesRows(page).allTextContents(), ['平扫', '动脉期', '1.2.156.999.1.20002.1.3']);
  await shot(page, 'imaging-series-remote');

  // The first study's requests are dropped here, so the counts and the order checked below belong
  // to the second study alone.
  await sandbox.clearRequests();
  await page.evaluate(() =>
    (window as unknown as { __qf: { navigator: { pop(): void } } }).__qf.navigator.pop(),
  );
  await routeOnTop(page, STUDY);
  await studyRows(page).nth(1).tap();
  await routeOnTop(page, PREVIEW);
  // The series page was opened and then replaced by the preview, while the study list, which had
  // two rows, stays beneath.
  assert.deepEqual((await routeNames(page)).slice(-2), [STUDY, PREVIEW]);
  const [retrieve] = await sandbox.waitForRequests({ method: 'POST', path: /\/retrieve$/ });
  assert.equal(retrieve.body, 'tiv');
  assert.equal(retrieve.headers['content-type'], 'application/x-www-form-urlencoded');
  // Two finds are awaited since the clear, and the last is the one that matters: it looks the
  // series up in the store by its UID.
  const lookup = await sandbox.waitForRequests({ method: 'POST', path: '/dicom/tools/find' }, 2);
  assert.deepEqual(lookup.at(-1)!.body, {
    Level: 'Series',
    Query: { SeriesInstanceUID: '1.2.156.999.1.20002.2.1' },
  });
  // The order is the point: the store can give the series' images only after the retrieve has
  // brought them in.
  assert.ok(lookup.at(-1)!.at > retrieve.at);
  await assertTokens(sandbox);
});

test('none stored, one remote study: replaced by its series, and that by the preview', async () => {
  const { page, sandbox } = await openStudies(REMOTE_ONE);
  await routeOnTop(page, PREVIEW);
  const routes = await routeNames(page);
  // Both lists had a single entry and replaced themselves in turn, so neither is left in the stack
  // under the preview.
  assert.ok(!routes.includes(STUDY) && !routes.includes(SERIES), routes.join(','));
  // Waiting for the retrieve makes sure it is in the log before the tokens are checked.
  await sandbox.waitForRequests({ method: 'POST', path: /\/retrieve$/ });
  await assertTokens(sandbox);
});

test('the remote node without answers: "空空如也"', async () => {
  const { page, sandbox } = await openStudies(NOBODY);
  await top(page, STUDY).getByText('空空如也').waitFor();
  assert.equal(await studyRows(page).count(), 0);
  await assertTokens(sandbox);
});

test('a refused remote query: its toast and "重新加载", which loads all again from the find', async () => {
  const opened = await openApp('/', { returning: true });
  const { page, sandbox } = opened;
  // Switched on before the push, because the page queries as soon as it opens; openStudies would
  // be too late for this. It stays on until it is switched off below, ahead of the retry.
  await sandbox.control('POST', 'imaging/remote', { refuse: true });
  await sandbox.clearRequests();
  await pushRoute(page, STUDY, { patientId: REMOTE_TWO, imgToken: SANDBOX_IMAGE_TOKEN });
  await page.locator('.adm-toast-main', { hasText: '远程影像节点拒绝查询' }).waitFor();
  const retry = top(page, STUDY).getByRole('button', { name: '重新加载' });
  await retry.waitFor();
  await shot(page, 'imaging-study-refused');
  await sandbox.control('POST', 'imaging/remote', { refuse: false });
  await retry.tap();
  await eventually('two rows after the retry', async () => (await studyRows(page).count()) === 2);
  // One find and one remote query for each load: the retry starts over and does not repeat just
  // the step that failed.
  assert.equal((await sandbox.requests({ method: 'POST', path: '/dicom/tools/find' })).length, 2);
  assert.equal((await sandbox.requests({ method: 'POST', path: '/dicom/modalities/find/query' })).length, 2);
  await assertTokens(sandbox);
});

test('a failed read of the last stored series: the rows read, the load ended, no retry', async () => {
  const opened = await openApp('/', { returning: true });
  const { page, sandbox } = opened;
  const store = await sandbox.control<{ series: Array<{ id: string; seriesInstanceUID: string | null }> }>(
    'GET',
    'imaging/store',
  );
  const t2 = store.series.find((s) => s.seriesInstanceUID === '1.2.156.999.1.10901.1.2')!.id;
  await sandbox.control('POST', 'imaging/fail-read', { kind: 'series', id: t2 });
  await pushRoute(page, STUDY, { patientId: ONE_STORED, imgToken: SANDBOX_IMAGE_TOKEN });
  await routeOnTop(page, SERIES);
  // The indicator may not be drawn yet when the page is on top: wait for the row and its end together.
  const indicator = top(page, SERIES).getByTestId('qf-img-indicator');
  // Joining the labels makes one comparison cover number, order and text: a second row would give
  // "T1WI 轴位|T2WI 轴位" and keep the poll going.
  await eventually(
    'the row read and the load ended',
    async () =>
      (await indicator.count()) === 0 && (await seriesRows(page).allTextContents()).join('|') === 'T1WI 轴位',
  );
  assert.equal(await top(page, SERIES).getByText('重新加载').count(), 0);
  // One request means that the failed read was not quietly repeated. It also proves that the read
  // was tried, which the missing row alone would not.
  assert.equal((await sandbox.requests({ method: 'GET', path: `/dicom/series/${t2}` })).length, 1);
});

test('opened without arguments: the empty view and no request, for the studies and the series', async () => {
  const { page, sandbox } = await openApp('/', { returning: true });
  await sandbox.clearRequests();
  await pushRoute(page, STUDY);
  await top(page, STUDY).getByText('空空如也').waitFor();
  await pushRoute(page, SERIES);
  // The study page beneath shows the same words, so the search is limited to the series route's
  // own element.
  await top(page, SERIES).getByText('空空如也').waitFor();
  await shot(page, 'imaging-series-empty');
  assert.deepEqual(await sandbox.requests({ path: /^\/dicom\// }), []);
});
