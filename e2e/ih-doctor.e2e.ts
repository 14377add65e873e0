import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { shot, type OpenedApp } from './fixture';
import { loggedInByPassword, pushRoute, routeOnTop, scrollToRow } from './screens';

// The internet hospital's doctor page against the sandbox, logged in as the demo account: opened from
// a doctor card of the search and from the type-ahead search, following the doctor, the outpatient
// schedule of a doctor who also works at the hospital, the introduction's tags; then the time-slot page
// of a video consultation, opened from the booking form.

const demo = { phone: '13800138000', password: 'Qf123456' };
const DAY_MS = 24 * 60 * 60 * 1000;

const loggedIn = () => loggedInByPassword(demo);

const doctorPage = (page: Page) => page.locator('[data-route="ih/doctor/home"]').last();
const followPill = (page: Page) => doctorPage(page).locator('.qf-dh-follow');

/** From the search list: the card's header of doctor `name`; the requests logged before are cleared. */
async function openFromCard({ page, sandbox }: OpenedApp, name: string) {
  await pushRoute(page, 'ih/search');
  const list = page.locator('[data-route="ih/search"] .qf-ih-scroll');
  const head = await scrollToRow(list, page.getByRole('article', { name }).locator('.qf-doctor-card-head'));
  await sandbox.clearRequests();
  await head.click();
  await routeOnTop(page, 'ih/doctor/home');
  await doctorPage(page).locator('.qf-dh-name', { hasText: name }).waitFor();
}

/** From the search's type-ahead search: the doctor hit, which the search opens with a reload. */
async function openFromTypeAhead(page: Page, name: string) {
  await pushRoute(page, 'ih/search');
  await page.locator('[data-route="ih/search"]').last().getByRole('button', { name: '搜索就诊医生' }).click();
  await routeOnTop(page, 'ih/serach/input');
  await page.getByPlaceholder('搜索就诊科室、医生').pressSequentially(name);
  await page.getByRole('list', { name: '医生搜索结果' }).getByRole('listitem').first().click();
  await routeOnTop(page, 'ih/doctor/home');
  await doctorPage(page).locator('.qf-dh-name', { hasText: name }).waitFor();
}

/** The hospital's "yyyy-MM-dd" `days` after today. */
const hospitalDate = (days: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(
    new Date(Date.now() + days * DAY_MS),
  );

test('the doctor page: follow, the offline schedule only for a doctor of the hospital, the tags', async () => {
  const opened = await loggedIn();
  const { page, sandbox, pageErrors } = opened;
  await openFromCard(opened, '顾清远');
  // Opened from a card, the page shows the card's record and asks for nothing.
  assert.deepEqual(await sandbox.requests({ path: /^\/(api\/doctor$|hosgate\/reservation)/ }), []);
  assert.equal(await doctorPage(page).getByText('排班时间(线上)').count(), 1);
  assert.equal(await doctorPage(page).getByText('排班时间(线下)').count(), 0);
  const tags = doctorPage(page).getByRole('region', { name: '简介' }).getByRole('listitem');
  assert.deepEqual(await tags.allTextContents(), [
    '顾清远',
    '主任医师',
    '医学博士,硕士生导师',
    '从事呼吸内科临床工作二十年',
  ]);

  assert.equal(await followPill(page).textContent(), '+  关注');
  await followPill(page).click();
  const [follow] = await sandbox.waitForRequests({ method: 'POST', path: '/api/collection/doctor' });
  assert.deepEqual(follow.body, { collectionFlag: '1', doctorId: '88' });
  await followPill(page).filter({ hasText: '取消关注' }).waitFor();
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.qf-dh img')).every((i) => i.complete),
  );
  await shot(page, 'ih-doctor-home');

  // Reloaded by the type-ahead: the follow kept, the outpatient schedule asked for and shown.
  await sandbox.clearRequests();
  await openFromTypeAhead(page, '顾清远');
  const offline = doctorPage(page).getByRole('region', { name: '排班时间(线下)' });
  await offline.waitFor();
  const [asked] = await sandbox.waitForRequests({
    method: 'GET',
    path: '/hosgate/reservation/department/0420/doctor/HX0088/schedule',
  });
  assert.ok(asked);
  assert.equal(await offline.locator('.qf-sche-row').count(), 3);
  assert.match(
    (await offline.locator('.qf-sche-row').first().textContent()) ?? '',
    /上午.*专家门诊\(余3个号\)挂号费12\.5元预约$/,
  );
  await followPill(page).filter({ hasText: '取消关注' }).waitFor();
  await offline.scrollIntoViewIfNeeded();
  await shot(page, 'ih-doctor-home-offline');

  // A doctor of the internet hospital alone has no offline section, and nothing is asked for it.
  await sandbox.clearRequests();
  await openFromTypeAhead(page, '林晓岚');
  await sandbox.waitForRequests({ method: 'GET', path: '/api/doctor' });
  await doctorPage(page).getByText('排班时间(线上)').waitFor();
  assert.equal(await doctorPage(page).getByText('排班时间(线下)').count(), 0);
  assert.deepEqual(await sandbox.requests({ path: /^\/hosgate\/reservation/ }), []);
  assert.deepEqual(pageErrors, []);
});

test('the time-slot page: shift days marked, a booked slot inert, a free one goes back to the form', async () => {
  const opened = await loggedIn();
  const { page, sandbox, pageErrors } = opened;
  await openFromCard(opened, '顾清远');
  // The first online row: a video shift this afternoon.
  await doctorPage(page).locator('.qf-shift-row').first().getByRole('button', { name: '预约' }).click();
  await routeOnTop(page, 'ih/confirm');
  const form = page.locator('[data-route="ih/confirm"]');
  await form.getByText('未选择时间').click();
  await routeOnTop(page, 'ih/confirm/schedule');
  const slotsPage = page.locator('[data-route="ih/confirm/schedule"]');
  const cells = slotsPage.locator('.qf-ts-slot');
  await cells.first().waitFor();
  const [today] = await sandbox.waitForRequests({ method: 'GET', path: '/api/time' });
  assert.deepEqual(today.query, { id: '8801' });
  assert.deepEqual((await cells.allTextContents()).slice(0, 4), ['114:00', '214:15', '约14:30', '414:45']);

  // Days +1, +2 and +4 have shifts; those of the month shown are marked, today is the selected day.
  const thisMonth = hospitalDate(0).slice(0, 7);
  const marked = [1, 2, 4].map(hospitalDate).filter((d) => d.startsWith(thisMonth));
  const calendar = slotsPage.locator('.qf-ts-calendar');
  assert.deepEqual(
    // The calendar also draws the next month's first days (disabled): only this month's count here.
    await calendar
      .locator('.adm-calendar-cell:not(.adm-calendar-cell-disabled) [data-marked]')
      .allTextContents(),
    marked.map((d) => String(Number(d.slice(8)))),
  );
  assert.equal(
    await calendar.locator('.adm-calendar-cell-selected').textContent(),
    String(Number(hospitalDate(0).slice(8))),
  );
  await shot(page, 'ih-time-slots');

  // A booked slot does not react (it is marked disabled, so the tap is forced).
  await cells.nth(2).click({ force: true });
  assert.equal(await slotsPage.count(), 1);

  // The stopped video shift two days on: its slots replace today's once they have come.
  const inTwoDays = hospitalDate(2);
  if (!inTwoDays.startsWith(thisMonth))
    await calendar.locator('.adm-calendar-arrow-button-right-month').click();
  await sandbox.clearRequests();
  await calendar
    .locator('.adm-calendar-cell:not(.adm-calendar-cell-disabled)')
    .nth(Number(inTwoDays.slice(8)) - 1)
    .click();
  const [again] = await sandbox.waitForRequests({ method: 'GET', path: '/api/time' });
  assert.deepEqual(again.query, { id: '8804' });
  await calendar
    .locator('.adm-calendar-cell-selected', { hasText: String(Number(inTwoDays.slice(8))) })
    .waitFor();
  await cells.first().filter({ hasText: '09:00' }).waitFor();

  await cells.first().click();
  await routeOnTop(page, 'ih/confirm');
  await form.getByText(`${inTwoDays} 09:00:00`).waitFor();
  assert.deepEqual(pageErrors, []);
});
