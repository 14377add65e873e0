/*
 * Follows the path from the internet hospital's home to a doctor's shift, comparing the screen,
 * the route stack and the sandbox's request log. Each test logs in anew and reads pageErrors last,
 * so an error raised at any earlier step fails it. openHome returns with the consent dialog still
 * open, so a test has to answer or leave the dialog before it uses the home. The log is cleared
 * before steps whose requests are checked, because the home and the search both ask for
 * /api/doctor.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { shot } from './fixture';
import { loggedInByPassword, pushRoute, routeNames, routeOnTop, settled, type QfWindow } from './screens';

// The way into an online consultation against the sandbox, logged in as the demo account: the
// internet hospital's home behind its consent dialog, the departments, the doctor search with its
// doctor cards and shift rows, the department picker, the type-ahead search and the booking gate.

const demo = { phone: '13800138000', password: 'Qf123456' };

const loggedIn = () => loggedInByPassword(demo);

const consent = (page: Page) => page.getByRole('dialog', { name: '知情同意书' });
const card = (page: Page, name: string) => page.getByRole('article', { name });
/**
 * Takes a card and not the page, so row numbers and counts stay within one doctor.
 */
const rowsOf = (cardLocator: Locator) => cardLocator.locator('.qf-shift-row');

/** Opens "ih/home" and answers how long after the push its consent dialog came up, in milliseconds. */
async function openHome(page: Page): Promise<number> {
  // The clock and the observer are set up in the page before the push, so the dialog cannot appear
  // unseen and its time is taken in the page. The promise is kept on `window` and not returned:
  // evaluate would wait for it, and the push that fulfils it comes only afterwards.
  await page.evaluate(() => {
    const w = window as unknown as { __consentShownAfter?: Promise<number> };
    const start = performance.now();
    w.__consentShownAfter = new Promise((resolve) => {
      const seen = new MutationObserver(() => {
        if (document.querySelector('[role="dialog"][aria-label="知情同意书"]')) {
          seen.disconnect();
          resolve(performance.now() - start);
        }
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
  });
  await pushRoute(page, 'ih/home');
  await settled(consent(page));
  // evaluate waits for the stored promise and hands back its number.
  return page.evaluate(
    () => (window as unknown as { __consentShownAfter: Promise<number> }).__consentShownAfter,
  );
}

/** The document inside the dialog has loaded: its view is shown and no loading layer stands in for it. */
async function documentShown(page: Page) {
  // The document lives in an iframe, which page locators do not enter, so its text is looked up
  // through a frame locator.
  const frame = consent(page).frameLocator('iframe');
  await frame.getByText('互联网医院在线诊疗知情同意书').waitFor();
  await consent(page).locator('.qf-load-layer').waitFor({ state: 'detached' });
}

test('the consent dialog: about 300 ms after each opening; a tap beside it leaves, "同意" stays', async () => {
  const { page, sandbox, pageErrors } = await loggedIn();
  await sandbox.clearRequests();
  const delay = await openHome(page);
  // The 280 leaves 20 ms of tolerance under the nominal 300. There is no upper limit, so a slow
  // run does not fail here.
  assert.ok(delay >= 280, `the dialog came after ${delay} ms`);
  await documentShown(page);
  const iframe = consent(page).locator('iframe');
  // Without allow-same-origin the framed document gets an opaque origin, so its scripts run but
  // cannot reach the app's page or storage.
  assert.equal(await iframe.getAttribute('sandbox'), 'allow-scripts allow-popups');
  await shot(page, 'ih-home-consent-dialog');

  // A tap on the dimmed page beside the dialog closes the dialog and the home.
  await page.mouse.click(8, 8);
  await routeOnTop(page, 'main');
  await consent(page).waitFor({ state: 'detached' });
  assert.deepEqual(await routeNames(page), ['main']);

  // The featured lists went out without the login.
  const homeRequests = await sandbox.requests({ method: 'GET', path: /^\/api\/(doctor|dept)$/ });
  assert.deepEqual(homeRequests.map((r) => [r.path, r.query, r.headers['x-authorization']]).sort(), [
    ['/api/dept', { home_page: 'true' }, 'false'],
    ['/api/doctor', { home_page: 'true' }, 'false'],
  ]);

  // Consent is not remembered: the next opening asks again, and "同意" keeps the home.
  await openHome(page);
  await consent(page).getByRole('button', { name: '同意' }).click();
  await consent(page).waitFor({ state: 'detached' });
  assert.deepEqual(await routeNames(page), ['main', 'ih/home']);
  const doctors = page.getByRole('list', { name: '找医生' }).getByRole('listitem');
  await doctors.first().waitFor();
  assert.ok((await doctors.count()) >= 6);
  assert.equal(await doctors.first().textContent(), '林晓岚\t主任医师儿科星级评价\t1286人评价');
  const tiles = page.getByRole('list', { name: '找科室' }).getByRole('listitem');
  assert.deepEqual((await tiles.allTextContents()).slice(0, 3), ['儿科', '全科医学科', '心血管内科']);
  // `complete` also turns true for an image that failed, so this waits for loading to end, not for
  // success. It keeps half-loaded pictures out of the screenshot.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.qf-ih-home img')).every((i) => i.complete),
  );
  await shot(page, 'ih-home');

  // The same document on a page of its own: "同意" closes it with true.
  await page.evaluate(() => {
    const w = window as unknown as QfWindow & { __agreed?: Promise<unknown> };
    w.__agreed = w.__qf.navigator.push('ih/agree');
  });
  await routeOnTop(page, 'ih/agree');
  // The home is still in the stack beneath, so lookups are limited to this route's own element.
  const agreePage = page.locator('[data-route="ih/agree"]');
  await agreePage.frameLocator('iframe').getByText('互联网医院在线诊疗知情同意书').waitFor();
  await agreePage.locator('.qf-load-layer').waitFor({ state: 'detached' });
  await shot(page, 'ih-agree-page');
  await agreePage.getByRole('button', { name: '同意' }).click();
  assert.equal(
    await page.evaluate(() => (window as unknown as { __agreed: Promise<unknown> }).__agreed),
    true,
  );
  await routeOnTop(page, 'ih/home');
  assert.deepEqual(pageErrors, []);
});

test('a department tile searches by it; cards show their shift rows; the picker changes the filter', async () => {
  const { page, sandbox, pageErrors } = await loggedIn();
  await openHome(page);
  await consent(page).getByRole('button', { name: '同意' }).click();
  // Drops the home's own GET /api/doctor, which would otherwise be taken for the search's request
  // below.
  await sandbox.clearRequests();
  await page.getByRole('list', { name: '找科室' }).getByText('儿科', { exact: true }).click();
  await routeOnTop(page, 'ih/search');
  const [search] = await sandbox.waitForRequests({ method: 'GET', path: '/api/doctor' });
  // Filters that are not set are still sent, as empty strings, and the numbers arrive as text
  // because they come from the query string.
  assert.deepEqual(search.query, { keyword: '', job_title_id: '', dept_id: '161', limit: '30' });
  assert.equal(await page.locator('.qf-ih-filter-value').textContent(), '儿科');

  const first = card(page, '林晓岚');
  await first.waitFor();
  assert.equal(await rowsOf(first).count(), 2);
  const [today, full] = await rowsOf(first).allTextContents();
  // The weekday is left open as "周." since it changes with the day of the run; the rest of the
  // row's text is fixed up to its end.
  assert.match(today, /^周.\s全天今天图文咨询\(余3个号\)挂号费20\.0元预约$/);
  assert.match(full, /^周.\s下午今天视频问诊已约满挂号费25\.5元预约$/);
  await first.getByRole('button', { name: '显示更多' }).click();
  await first.getByRole('button', { name: '收起' }).waitFor();
  assert.equal(await rowsOf(first).count(), 5);
  // Index 2 is the third row, which exists only while the card is expanded: two rows are shown
  // before and five after.
  assert.match((await rowsOf(first).nth(2).textContent()) ?? '', /图文咨询\(余8个号\)限时免费预约$/);
  const stopped = rowsOf(first).nth(3).getByRole('button', { name: '停诊' });
  assert.equal(await stopped.evaluate((b) => getComputedStyle(b).backgroundColor), 'rgb(179, 179, 179)');
  await shot(page, 'ih-search-expanded');
  await first.getByRole('button', { name: '收起' }).click();
  await first.getByRole('button', { name: '显示更多' }).waitFor();
  assert.equal(await rowsOf(first).count(), 2);

  // The picker shows the current department highlighted and hands back the tapped one.
  await page.locator('.qf-ih-filter').click();
  await routeOnTop(page, 'ih/department');
  const rows = page.getByRole('list', { name: '全部科室' }).getByRole('listitem');
  await rows.first().waitFor();
  // The anchored pattern matches the whole name, so a department whose name merely contains 儿科 is
  // not picked as well.
  assert.equal(await rows.filter({ hasText: /^儿科$/ }).getAttribute('aria-selected'), 'true');
  // `and` keeps the rows that are also selected, so a count of 1 proves that no second department
  // is highlighted.
  assert.equal(await rows.and(page.locator('[aria-selected="true"]')).count(), 1);
  await shot(page, 'ih-department-picker');
  await sandbox.clearRequests();
  await rows.filter({ hasText: /^心血管内科$/ }).click();
  await routeOnTop(page, 'ih/search');
  await page.locator('.qf-ih-filter-value', { hasText: '心血管内科' }).waitFor();
  const [again] = await sandbox.waitForRequests({ method: 'GET', path: '/api/doctor' });
  assert.equal(again.query.dept_id, '171');
  await card(page, '王慧敏').waitFor();

  // Back from the picker without a choice keeps the filter and sends nothing.
  await sandbox.clearRequests();
  await page.locator('.qf-ih-filter').click();
  await routeOnTop(page, 'ih/department');
  await page.getByRole('list', { name: '全部科室' }).getByRole('listitem').first().waitFor();
  // Pops without a value, in contrast to tapping a row, which hands a department back.
  await page.evaluate(() => (window as unknown as QfWindow).__qf.navigator.pop());
  await routeOnTop(page, 'ih/search');
  assert.equal(await page.locator('.qf-ih-filter-value').textContent(), '心血管内科');
  // requests reads the log at once and does not wait, so it comes after the search is back on top
  // and its filter has been read.
  assert.deepEqual(await sandbox.requests({ method: 'GET', path: '/api/doctor' }), []);

  // Booking a cardiologist's shift goes straight to the booking form.
  await rowsOf(card(page, '王慧敏')).first().getByRole('button', { name: '预约' }).click();
  await routeOnTop(page, 'ih/confirm');
  assert.deepEqual(pageErrors, []);
});

test('the type-ahead search: one request after the typing, a department hit filters the search', async () => {
  const { page, sandbox, pageErrors } = await loggedIn();
  await pushRoute(page, 'ih/search');
  await card(page, '林晓岚').waitFor();
  await page.getByRole('button', { name: '搜索就诊医生' }).click();
  await routeOnTop(page, 'ih/serach/input');
  const input = page.getByPlaceholder('搜索就诊科室、医生');
  await input.waitFor();
  assert.equal(await input.evaluate((el) => el === document.activeElement), true);
  await sandbox.clearRequests();
  // The keys arrive one by one: three characters and a Backspace leave 儿科. The single logged
  // request carries that final text, so none went out for the states in between.
  await input.pressSequentially('儿科医');
  await input.press('Backspace');
  const [hit] = await sandbox.waitForRequests({ method: 'GET', path: '/api/doctor/dept' });
  assert.deepEqual(hit.query, { keyword: '儿科' });
  const hits = page.getByRole('list', { name: '医生搜索结果' }).getByRole('listitem');
  await hits.first().waitFor();
  assert.equal(await hits.first().textContent(), '林晓岚   儿科');
  assert.equal((await sandbox.requests({ method: 'GET', path: '/api/doctor/dept' })).length, 1);
  await shot(page, 'ih-type-ahead');

  await sandbox.clearRequests();
  // Doctors and departments are separate result lists; 儿科 also occurs in the doctor hit, so the
  // tap is limited to the department list.
  await page.getByRole('list', { name: '科室搜索结果' }).getByText('儿科', { exact: true }).click();
  await routeOnTop(page, 'ih/search');
  await page.locator('.qf-ih-filter-value', { hasText: '儿科' }).waitFor();
  const [filtered] = await sandbox.waitForRequests({ method: 'GET', path: '/api/doctor' });
  assert.equal(filtered.query.dept_id, '161');

  // The demo patient is an adult: a paediatric shift ends at the refusal, with no booking form.
  await rowsOf(card(page, '林晓岚')).first().getByRole('button', { name: '预约' }).click();
  // No name is given, so this matches whichever dialog is open; the text awaited below shows that
  // it is the refusal.
  const refusal = page.getByRole('dialog');
  await settled(refusal);
  await refusal.getByText('10岁以上原则上不能预约儿科，如有需要，请咨询相关人员').waitFor();
  await refusal.getByRole('button', { name: '确定' }).click();
  await refusal.waitFor({ state: 'detached' });
  // The type-ahead page has left the stack and no form was added, so the refusal leaves the user
  // on the search.
  assert.deepEqual(await routeNames(page), ['main', 'ih/search']);
  assert.deepEqual(pageErrors, []);
});
