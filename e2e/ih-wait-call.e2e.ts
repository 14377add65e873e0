/*
 * Drives the waiting list and the incoming-call screen in a real page against the sandbox, and
 * checks both what is shown and which requests went out. The waiting-list tests first close the
 * sandbox's room for 2110, then open the page; the polling test also replaces the page's clock, so
 * that 15-second intervals pass on demand. The call tests log in to instant messaging, have the
 * sandbox send the doctor's action, and answer or refuse it. Request counts are compared only
 * after waiting for the request or screen that precedes them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { shot, swipe, type SandboxClient } from './fixture';
import {
  actAsMainPage,
  callPatientContent,
  imLogin,
  pushRoute,
  routeNames,
  routeOnTop,
  withStoredLogin,
} from './screens';

// The waiting list of 2110 (a checked-in video consultation; the sandbox's queue holds six waiting and
// three called, nobody seen, 12 minutes to wait) with the page's clock driven by the test, and the
// doctor's call of 2007 (called, video), sent over the IM relay as its doctor sends it.

const demo = { phone: '13800138000' };
const WAIT = { method: 'GET', path: '/api/reservation/wait/2110' };
const ROOM = { method: 'GET', path: '/api/reservation/room/2110' };
/**
 * Has to equal the page's own interval: the counts below expect one more snapshot and one more
 * room check for each step of this length.
 */
const POLL_MS = 15_000;

const waitList = (page: Page) => page.locator('[data-route="ih/wait_list"]').last();
/**
 * Call screens can be stacked, so the last one in the document is taken.
 */
const callScreen = (page: Page) => page.locator('[data-route="ih/answer_call"]').last();
const toast = (page: Page) => page.locator('.adm-toast-main');

/** How many snapshots and room checks the sandbox has seen. */
const counts = async (sandbox: SandboxClient) => [
  (await sandbox.requests(WAIT)).length,
  (await sandbox.requests(ROOM)).length,
];

test('the waiting list reads the queue and the room every 15 s, opens the chat once, and stops on back', async () => {
  const { page, sandbox, pageErrors } = await withStoredLogin(demo.phone);
  // With the room open, the page's check would bring up the chat instead of staying on the list.
  await sandbox.control('POST', 'im/rooms/close', { reservationId: '2110' });
  // Installed before the route is pushed, so that the page's poll timer is created on the clock
  // that runFor advances.
  await page.clock.install();
  await sandbox.clearRequests();
  await pushRoute(page, 'ih/wait_list', { id: 2110 });
  await waitList(page).getByText('当前看诊: 暂无').waitFor();
  await waitList(page).getByText('等待时间: 大约等待12分钟').waitFor();
  await sandbox.waitForRequests(ROOM);
  assert.deepEqual(await counts(sandbox), [1, 1]);
  const rows = await waitList(page)
    .getByRole('table', { name: '候诊队列' })
    .getByRole('row')
    .allTextContents();
  // A row's cells run together without separators: "1V004张*梅" is position 1, number V004 and the
  // masked name.
  assert.deepEqual(rows.slice(0, 2), ['序号排队号姓名', '1V004张*梅']);
  // The heading row plus the six waiting patients.
  assert.equal(rows.length, 7);
  await shot(page, 'ih-wait-list');

  await sandbox.control('POST', 'ih-booking/wait', { minutes: 0 });
  await page.clock.runFor(POLL_MS);
  await waitList(page).getByText('等待时间: 即将叫号').waitFor();
  // The new waiting time shows only that the snapshot came back; the room check is a separate
  // request and may arrive later.
  await sandbox.waitForRequests(ROOM, 2);
  assert.deepEqual(await counts(sandbox), [2, 2]);

  // The room opens: the next check brings the chat, once; the poll rests while it is on top.
  await sandbox.control('POST', 'im/rooms/open', { reservationId: '2110' });
  await page.clock.runFor(POLL_MS);
  await routeOnTop(page, 'ih/chat');
  await page.clock.runFor(2 * POLL_MS);
  // Three snapshots: on opening, after the first interval, and at the one that brought the chat.
  // The two intervals under the chat add none.
  assert.deepEqual((await counts(sandbox))[0], 3);
  await page.goBack();
  await routeOnTop(page, 'ih/wait_list');
  // Back from the chat the queue is read again; the open room opens no second chat.
  await sandbox.waitForRequests(WAIT, 4);
  await page.clock.runFor(POLL_MS);
  await sandbox.waitForRequests(WAIT, 5);
  await sandbox.waitForRequests(ROOM, 5);
  assert.deepEqual(
    (await routeNames(page)).filter((r) => r === 'ih/chat'),
    [],
  );

  // The requests are cleared only once the list has gone, so a timer that outlived it would show
  // up in the three intervals that follow.
  await page.goBack();
  await routeOnTop(page, 'main');
  await sandbox.clearRequests();
  await page.clock.runFor(3 * POLL_MS);
  assert.deepEqual(await counts(sandbox), [0, 0]);
  assert.deepEqual(pageErrors, []);
});

/** The list's left edge is at the screen's: its page has finished sliding in. */
const shown = (page: Page, list: string) =>
  page.waitForFunction((name) => {
    // Being in the document is not enough, since a list may still be off to the side while it
    // slides. Under one pixel allows for fractional positions.
    const t = document.querySelector(`[data-route="ih/wait_list"] [aria-label="${name}"]`);
    return t !== null && Math.abs(t.getBoundingClientRect().left) < 1;
  }, list);

test('the called patients are the second tab, by a tap or a swipe', async () => {
  const { page, sandbox, pageErrors } = await withStoredLogin(demo.phone);
  await sandbox.control('POST', 'im/rooms/close', { reservationId: '2110' });
  await pushRoute(page, 'ih/wait_list', { id: 2110 });
  await waitList(page).getByText('当前看诊: 暂无').waitFor();
  await waitList(page).getByRole('tab', { name: '已呼叫' }).click();
  await shown(page, '已呼叫');
  const called = waitList(page).getByRole('table', { name: '已呼叫' });
  assert.deepEqual(await called.getByRole('row').allTextContents(), [
    '序号排队号',
    '1V001',
    '2V002',
    '3V003',
  ]);
  await shot(page, 'ih-wait-list-called');
  // A drag to the right, from x 60 to 330, brings back the tab on the left.
  await swipe(page, { x: 60, y: 500 }, { x: 330, y: 500 });
  await shown(page, '候诊队列');
  await waitList(page).locator('.adm-tabs-tab-active', { hasText: '候诊队列' }).waitFor();
  assert.deepEqual(pageErrors, []);
});

/** The doctor of 2007 calls, as its doctor's side sends the action. */
const call = (sandbox: SandboxClient, callId: number) =>
  sandbox.control('POST', 'im/doctor', {
    reservationId: '2007',
    save: false,
    messages: [
      {
        type: 'custom',
        content: callPatientContent({
          callId,
          doctor: '王慧敏',
          doctorAvatar: '/ih-pictures/doctor/1004.svg',
          reservationId: '2007',
        }),
      },
    ],
  });

/** Logged in to instant messaging, on the consultation records. */
async function onRecords() {
  const opened = await withStoredLogin(demo.phone);
  await actAsMainPage(opened.page);
  // Awaited before the helper returns, because the tests have the doctor call straight afterwards.
  await imLogin(opened.page);
  await pushRoute(opened.page, 'ih/record/imgtext');
  return opened;
}

type Calls = { answered: string[]; refused: Array<Record<string, unknown>> };

test('the doctor’s call shows over any page; answering confirms the room and the chat takes its place', async () => {
  const { page, sandbox, pageErrors } = await onRecords();
  await call(sandbox, 601);
  await routeOnTop(page, 'ih/answer_call');
  await callScreen(page).getByText('您好，你预约的视频问诊已叫号').waitFor();
  // Resolves on a failed load as well as a good one, so a missing picture cannot hang the test
  // before the screenshot.
  await callScreen(page)
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.complete || new Promise((r) => (img.onload = img.onerror = r)));
  await shot(page, 'ih-answer-call');

  // Holding the answer keeps the loading state on screen long enough to be seen. It must be in
  // place before the button is pressed.
  const held = await sandbox.hold({ method: 'GET', path: '/api/reservation/room/2007' });
  await callScreen(page).getByRole('button', { name: '接听' }).dblclick();
  await held.arrived();
  await callScreen(page).getByTestId('qf-loading').waitFor();
  await held.release();
  await routeOnTop(page, 'ih/chat');
  const confirmed = await sandbox.requests({ method: 'GET', path: '/api/reservation/room/2007' });
  // Room requests without an action are left out; a single '1' shows that the double tap confirmed
  // once.
  assert.deepEqual(
    confirmed.filter((r) => r.query.action !== undefined).map((r) => r.query.action),
    ['1'],
  );
  // The chat lies directly on the records, so going back does not return to the call already
  // answered.
  assert.deepEqual((await routeNames(page)).slice(-2), ['ih/record/imgtext', 'ih/chat']);
  await page.goBack();
  await routeOnTop(page, 'ih/record/imgtext');
  assert.deepEqual(pageErrors, []);
});

test('refusing sends the call back once, says "已拒绝" and closes the screen', async () => {
  const { page, sandbox, pageErrors } = await onRecords();
  await call(sandbox, 602);
  await routeOnTop(page, 'ih/answer_call');
  const before = Date.now();
  await callScreen(page).getByRole('button', { name: '拒绝' }).dblclick();
  await toast(page).getByText('已拒绝').waitFor();
  await routeOnTop(page, 'ih/record/imgtext');
  const posts = await sandbox.requests({ method: 'POST', path: '/api/reservation/room' });
  assert.equal(posts.length, 1);
  const body = posts[0].body as Record<string, unknown>;
  // The clientid differs on every run, so it is blanked on both sides here and checked by itself
  // below.
  assert.deepEqual(
    { ...body, clientid: undefined },
    {
      callId: 602,
      concurrencyStamp: 'cs-602',
      clientid: undefined,
      status: 'refuse',
      remark: '',
    },
  );
  // A millisecond time in digits only, taken around the tap; the minute of slack allows for the
  // page's clock and the test's differing.
  assert.ok(Number(body.clientid) >= before - 60_000 && /^\d+$/.test(String(body.clientid)));
  assert.equal((await sandbox.control<Calls>('GET', 'im/calls')).refused.length, 1);
  assert.deepEqual(pageErrors, []);
});
