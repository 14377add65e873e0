import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { decodeLoganLines } from '../src/test/logan-decode';
import { SANDBOX_LOG_IV, SANDBOX_LOG_KEY, openApp, shot, swipe, type SandboxClient } from './fixture';
import { appStarted, pushRoute } from './screens';

interface StoredUpload {
  headers: Array<[string, string]>;
  body: string;
}
/** What the sandbox build exposes (typed here: e2e does not compile src/). */
type QfWindow = {
  __qf: {
    navigator: {
      push(name: string): Promise<unknown>;
      entries: ReadonlyArray<{ instance?: { state: { date?: string } } }>;
    };
    log: { info(msg: unknown): void };
    http: () => Promise<{ KV: { setString(key: string, value: string): Promise<void> } }>;
  };
};

const storedUploads = (sandbox: SandboxClient) => sandbox.control<StoredUpload[]>('GET', 'logan/uploads');

/** Opens the app on a fresh phone and the log page over the guide. */
async function openLogPage(before?: (page: Page) => Promise<void>) {
  const opened = await openApp('/');
  const { page } = opened;
  await appStarted(page);
  await before?.(page);
  await pushRoute(page, 'log');
  await page.getByText('运行日志上报').waitFor();
  await page.locator('.qf-log-wheel').waitFor();
  // The button shows from the start; wait for today's lookup so that a tap sends a day.
  await page.waitForFunction(
    () => (window as unknown as QfWindow).__qf.navigator.entries.at(-1)?.instance?.state.date !== undefined,
  );
  return opened;
}

/** The label each wheel column has chosen, year first. */
function chosenDay(page: Page): Promise<string[]> {
  return page.locator('.qf-log-wheel .adm-picker-view-column-item[data-selected="true"]').allTextContents();
}

/** Today in the phone's own time zone, as the wheel labels it. */
function phoneToday(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const d = new Date();
    return [
      String(d.getFullYear()),
      String(d.getMonth() + 1).padStart(2, '0'),
      String(d.getDate()).padStart(2, '0'),
    ];
  });
}

test('a day without a log file shows "不存在日志" and sends nothing', async () => {
  const { page, sandbox, pageErrors } = await openLogPage();
  const today = await phoneToday(page);
  assert.deepEqual(await chosenDay(page), today);
  // No day after today: the last label of each column is today's.
  const lastLabels = await page
    .locator('.qf-log-wheel .adm-picker-view-column')
    .evaluateAll((cols) =>
      cols.map((c) => c.querySelector('.adm-picker-view-column-item:last-of-type')?.textContent),
    );
  assert.deepEqual(lastLabels, today);

  // A fresh phone has no file for an earlier day: turn the day wheel back by one (the month on the 1st).
  const column = page.locator('.qf-log-wheel .adm-picker-view-column').nth(today[2] === '01' ? 1 : 2);
  const box = (await column.boundingBox())!;
  const item = (await page.locator('.qf-log-wheel .adm-picker-view-column-item').first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await swipe(page, { x, y }, { x, y: y + item.height }, 12);
  await page.waitForFunction(
    (t) =>
      Array.from(
        document.querySelectorAll('.qf-log-wheel .adm-picker-view-column-item[data-selected="true"]'),
      )
        .map((e) => e.textContent)
        .join('-') !== t,
    today.join('-'),
  );
  const picked = (await chosenDay(page)).join('-');
  // The page has looked up the day the wheel now shows.
  await page.waitForFunction(
    (day) => (window as unknown as QfWindow).__qf.navigator.entries.at(-1)?.instance?.state.date === day,
    picked,
  );
  await page.getByText('不存在日志').waitFor();
  assert.equal(await page.getByRole('button', { name: '上报' }).count(), 0);
  await shot(page, 'log-page-no-file');

  assert.deepEqual(await sandbox.requests({ path: '/api/logan/native' }), []);
  assert.deepEqual(await storedUploads(sandbox), []);
  assert.deepEqual(pageErrors, []);
});

test('for today\'s file "上报" uploads it, and the stored copy decodes to the lines logged', async () => {
  const marker = `上报检查 ${Date.now()}`;
  const { page, sandbox, pageErrors } = await openLogPage(async (p) => {
    await p.evaluate(async (m) => {
      const qf = (window as unknown as QfWindow).__qf;
      const { KV } = await qf.http();
      await KV.setString('currentUserId', '1001');
      qf.log.info(m);
    }, marker);
  });
  const send = page.getByRole('button', { name: '上报' });
  await send.waitFor();
  const colours = await send.evaluate((b) => [
    getComputedStyle(b).color,
    getComputedStyle(b).backgroundColor,
  ]);
  assert.deepEqual(colours, ['rgb(255, 255, 255)', 'rgb(17, 139, 63)']);
  await shot(page, 'log-page-today');

  await send.tap();
  await page.getByText('日志上传成功').waitFor();
  await send.waitFor();

  const [stored, ...more] = await storedUploads(sandbox);
  assert.deepEqual(more, []);
  const lines = decodeLoganLines(
    new Uint8Array(Buffer.from(stored.body, 'base64')),
    SANDBOX_LOG_KEY,
    SANDBOX_LOG_IV,
  );
  assert.ok(
    lines.some((l) => l.c === marker && l.f === 2),
    lines.map((l) => l.c).join('\n'),
  );
  assert.ok(lines.some((l) => l.c === 'route >>>log<<<'));

  const today = (await phoneToday(page)).join('-');
  // By name only: Chromium puts a script's request headers on the wire in an order of its own.
  const sent = new Map(stored.headers);
  const expected: Array<[string, string]> = [
    ['filedate', today],
    ['appid', 'qfzx'],
    ['unionid', '1001'],
    // A browser is no Android phone.
    ['deviceid', 'ios'],
    ['buildversion', '1'],
    ['appversion', '1.0.0'],
    ['platform', '2'],
  ];
  assert.deepEqual(
    expected.map(([name]) => [name, sent.get(name)]),
    expected,
  );
  assert.deepEqual(pageErrors, []);
});

test('a refused upload says "上传日志失败" and offers "上报" again', async () => {
  const { page, sandbox, pageErrors } = await openLogPage();
  await sandbox.script({ method: 'POST', path: '/api/logan/native', status: 500, body: 'busy' });
  const send = page.getByRole('button', { name: '上报' });
  await send.waitFor();
  await send.tap();
  await page.getByText('上传日志失败').waitFor();
  await send.waitFor();
  assert.equal((await sandbox.requests({ path: '/api/logan/native' })).length, 1);
  assert.deepEqual(await storedUploads(sandbox), []);
  assert.deepEqual(pageErrors, []);
});
