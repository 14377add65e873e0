import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { shot, type SandboxClient } from './fixture';
import { pushRoute, routeOnTop, scrollToRow, withImLogin } from './screens';

// The consultation room against the sandbox, as the demo patient: consultation 1024 (picture and
// text, in consultation) with its seeded history of yesterday and today, and 2002 (paid, not yet
// called). The relay delivers what a test sends as the doctor and keeps what the patient sends.

const demo = { phone: '13800138000' };
const PATIENT = 'p_10001';
const DOCTOR = 'd_3001';
const ROUTING = '{"reservationId" : "1024"}';

const chat = (page: Page) => page.locator('[data-route="ih/chat"]').last();
const list = (page: Page) => chat(page).getByTestId('qf-chat-messages');
const rowWith = (page: Page, text: string) => list(page).locator('.qf-chat-row', { hasText: text });
const inputBar = (page: Page) => chat(page).getByRole('group', { name: '输入栏' });
const toast = (page: Page) => page.locator('.adm-toast-main');

/** The demo patient logged in to both back ends and to instant messaging. */
const loggedIn = () => withImLogin(demo.phone);

const sentByPatient = (sandbox: SandboxClient) =>
  sandbox.control<Array<{ from: string; to: string; content: string }>>('GET', 'im/sent');

/** Waits until the relay has kept `count` sends of the patient; answers them. */
async function sends(sandbox: SandboxClient, count: number) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const sent = await sentByPatient(sandbox);
    if (sent.length >= count) return sent;
    if (Date.now() > deadline) throw new Error(`the relay kept ${sent.length} sends, not ${count}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The doctor of 1024 writes (not saved to the history unless told); answers the messages as sent. */
const asDoctor = (sandbox: SandboxClient, messages: object[]) =>
  sandbox.control<{ messages: Array<{ id: string; time: number }> }>('POST', 'im/doctor', {
    reservationId: '1024',
    messages,
    save: false,
  });

async function type(page: Page, text: string) {
  await inputBar(page).getByRole('textbox').fill(text);
  await inputBar(page).getByText('发送').click();
}

/** Pins the page's clock at `ms` (timers keep running). */
const pinClock = (page: Page, ms: number) => page.clock.setFixedTime(ms);

/** A long press on the row's bubble, as the browser reports one (its context-menu gesture). */
const longPress = (page: Page, text: string) =>
  rowWith(page, text).locator('.qf-chat-line').dispatchEvent('contextmenu');

/** The scroll position of the list is at its end. */
const atEnd = (page: Page) =>
  page.waitForFunction(() => {
    const el = document.querySelector('[data-route="ih/chat"] [data-testid="qf-chat-messages"]');
    return el !== null && el.scrollHeight - el.scrollTop - el.clientHeight < 2;
  });

/**
 * Scrolls the messages up, a screen at a time, until `row` is in the page (a jump to the end that comes
 * meanwhile only makes it take longer); answers the row, scrolled into view.
 */
async function scrollUpTo(page: Page, row: Locator): Promise<Locator> {
  const deadline = Date.now() + 10_000;
  while ((await row.count()) === 0) {
    if (Date.now() > deadline) throw new Error('the row never came into the list');
    await list(page).evaluate((el) => (el.scrollTop -= el.clientHeight));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** A small PNG (a 1 × 1 green pixel). */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test('1024: history, sending text and pictures, deliveries, recall, voices, the end of the consultation', async () => {
  const { page, sandbox, pageErrors } = await loggedIn();
  await sandbox.control('POST', 'ih-booking/consultation', { reservationId: '1024', remain_seconds: 5400 });
  await sandbox.clearRequests();
  await pushRoute(page, 'ih/chat', { id: 1024 });

  // The history: labels "HH:mm" today, the full time yesterday, the notices and the card.
  await chat(page).getByText('1.50小时后可结束').waitFor();
  await inputBar(page).waitFor();
  // The doctor box: the consultation's doctor as the catalogue knows him, with his own portrait.
  await chat(page).getByText('1288人评价').waitFor();
  assert.match(
    (await chat(page).locator('.qf-chat-doctor-avatar img').getAttribute('src')) ?? '',
    /\/doctor\/2001\.svg$/,
  );
  // Half a second after the history came, the list has jumped to its end: today's messages.
  await atEnd(page);
  const today = await list(page).locator('.qf-chat-time').allTextContents();
  assert.ok(
    today.some((l) => /^\d{2}:\d{2}$/.test(l)),
    `a label of today in ${today.join(', ')}`,
  );
  await shot(page, 'chat-1024');
  await list(page).evaluate((el) => (el.scrollTop = 0));
  const first = rowWith(page, '王医生您好').locator('.qf-chat-time');
  assert.match(
    (await first.textContent()) ?? '',
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    'yesterday: the full send time',
  );
  // The doctor's recall kept in the history, and a record kind this app does not know.
  for (const text of ['对方 撤回了一条消息', '当前版本太低，无法解析该消息'])
    await scrollToRow(list(page), list(page).getByText(text).first());
  // The doctor's actions arrive live: the notice and the prescription card.
  await asDoctor(sandbox, [
    { type: 'custom', content: '{"action":"SaveMedicalRecord"}' },
    { type: 'custom', content: '{"action":"SaveOrder"}' },
  ]);
  await list(page).getByText('医生已保存病历').waitFor();
  await list(page).getByText('处方详情').waitFor();
  await atEnd(page);
  assert.equal((await sandbox.requests({ method: 'GET', path: '/api/chat' })).length, 1);

  // "发送": delivered to the room's doctor as the payload, then saved.
  const sentAt = Date.now();
  await pinClock(page, sentAt);
  await type(page, '您好 医生');
  const [text] = await sends(sandbox, 1);
  assert.equal(text.to, DOCTOR);
  assert.equal(
    text.content,
    `{"id":"1024${sentAt}","from":"${PATIENT}","type":"text","text":"您好 医生","file":null,` +
      `"content":null,"custom":${JSON.stringify(ROUTING)},"time":${sentAt}}`,
  );
  const [save] = await sandbox.waitForRequests({ method: 'POST', path: '/api/chat' });
  assert.deepEqual(save.body, {
    reservationId: 1024,
    type: 0,
    form: PATIENT,
    to: DOCTOR,
    body: {
      msgId: `1024${sentAt}`,
      msg: '您好 医生',
      url: '',
      sendTime: save.body && (save.body as { body: { sendTime: string } }).body.sendTime,
    },
  });
  assert.equal(await inputBar(page).getByRole('textbox').inputValue(), '');
  await atEnd(page);

  // A picture: uploaded as "file", then sent with its address and size.
  await inputBar(page).getByLabel('更多').click();
  const picking = page.waitForEvent('filechooser');
  await inputBar(page).getByLabel('图片').click();
  await (await picking).setFiles({ name: 'x.png', mimeType: 'image/png', buffer: PNG });
  const [upload] = await sandbox.waitForRequests({ method: 'POST', path: '/api/common/upload' });
  assert.match(upload.headers['content-type'], /^multipart\/form-data; boundary=/);
  const form =
    upload.bodyEncoding === 'base64'
      ? Buffer.from(String(upload.body), 'base64').toString('latin1')
      : String(upload.body);
  assert.match(form, /Content-Disposition: form-data; name="file"; filename="[^"]*"/i);
  const picture = JSON.parse((await sends(sandbox, 2))[1].content) as {
    type: string;
    file: { url: string; size: number };
  };
  assert.equal(picture.type, 'image');
  assert.match(picture.file.url, /\/ih-upload\/[^/]+\.png$/, 'the address the upload answered');
  assert.equal(picture.file.size, PNG.length);
  const saves = await sandbox.waitForRequests({ method: 'POST', path: '/api/chat' }, 2);
  assert.deepEqual((saves[1].body as { type: number; body: { url: string; msg: null } }).type, 1);

  // A failed upload: the red mark, nothing sent.
  await sandbox.script({
    method: 'POST',
    path: '/api/common/upload',
    status: 500,
    body: { error: { code: 500, message: '上传失败' } },
    times: 1,
  });
  const picking2 = page.waitForEvent('filechooser');
  await inputBar(page).getByLabel('图片').click();
  await (await picking2).setFiles({ name: 'y.png', mimeType: 'image/png', buffer: PNG });
  await list(page)
    .locator('.qf-chat-row[data-msg-type="image"][data-status="FAIL"]')
    .getByRole('img', { name: '发送失败' })
    .waitFor();
  assert.equal((await sentByPatient(sandbox)).length, 2);

  // "6014": the code as a toast and one new IM login.
  const logins = (await sandbox.requests({ method: 'POST', path: '/api/patient/im/refresh' })).length;
  await sandbox.control('POST', 'im/refuse-next-send');
  await type(page, '这条发不出去');
  // The relay's refusal carries the code text "聊天服务未登录，请稍后重试" and the message "6014".
  await toast(page).getByText('聊天服务未登录，请稍后重试').waitFor();
  await rowWith(page, '这条发不出去').getByRole('img', { name: '发送失败' }).waitFor();
  await sandbox.waitForRequests({ method: 'POST', path: '/api/patient/im/refresh' }, logins + 1);
  assert.equal(
    (await sandbox.requests({ method: 'POST', path: '/api/patient/im/refresh' })).length,
    logins + 1,
  );

  // Deliveries: 1024's are listed, 10240's are not; the doctor's recall turns its target into a notice.
  await sandbox.control('POST', 'im/send', {
    to: PATIENT,
    messages: [
      {
        id: 'x1',
        from: DOCTOR,
        type: 'text',
        text: '别的咨询',
        file: null,
        content: null,
        custom: '{"reservationId" : "10240"}',
        time: Date.now(),
      },
    ],
  });
  const [target] = (await asDoctor(sandbox, [{ text: '这条会被撤回' }])).messages;
  await asDoctor(sandbox, [{ text: '医生的新消息' }]);
  await rowWith(page, '医生的新消息').waitFor();
  assert.equal(await rowWith(page, '别的咨询').count(), 0);
  await rowWith(page, '这条会被撤回').waitFor();
  await asDoctor(sandbox, [
    {
      type: 'custom',
      content: '{"action":"RepealChatRecord"}',
      custom: JSON.stringify({ reservationId: '1024', msgId: target.id }),
    },
  ]);
  await rowWith(page, '这条会被撤回').waitFor({ state: 'detached' });

  // Recall: at 120000 ms the menu and the DELETE, at 120001 the refusal.
  const own = Date.now() + 1000;
  await pinClock(page, own);
  await type(page, '我要撤回这条');
  await rowWith(page, '我要撤回这条').and(list(page).locator('[data-status="SUCCESS"]')).waitFor();
  await atEnd(page);
  await pinClock(page, own + 120_000);
  await longPress(page, '我要撤回这条');
  await page.getByRole('menuitem', { name: '撤销' }).waitFor();
  await shot(page, 'chat-recall-menu');
  await page.getByRole('menuitem', { name: '撤销' }).click();
  await sandbox.waitForRequests({ method: 'DELETE', path: `/api/chat/1024${own}` });
  await toast(page).getByText('消息已撤回').waitFor();
  await list(page).getByText('您 撤回了一条消息').last().waitFor();
  await rowWith(page, '我要撤回这条').waitFor({ state: 'detached' });

  const late = own + 120_000;
  await type(page, '太晚了');
  await rowWith(page, '太晚了').and(list(page).locator('[data-status="SUCCESS"]')).waitFor();
  await pinClock(page, late + 120_001);
  await longPress(page, '太晚了');
  await toast(page).getByText('超过两分钟无法撤销').waitFor();
  assert.equal(await page.getByRole('menu').count(), 0);
  assert.equal((await sandbox.requests({ method: 'DELETE' })).length, 1);

  // Two voice bubbles: the second stops the first.
  await atEnd(page);
  const voice = (seconds: number) => list(page).getByRole('button', { name: `语音 ${seconds}"` });
  await (await scrollUpTo(page, voice(12))).click();
  await voice(12).getByRole('img', { name: '播放中' }).waitFor();
  await (await scrollUpTo(page, voice(60))).click();
  await voice(60).getByRole('img', { name: '播放中' }).waitFor();
  await voice(12).getByRole('img', { name: '语音' }).waitFor();

  // FinishClinic from another sender changes nothing; from the doctor it ends the consultation.
  await sandbox.control('POST', 'im/send', {
    to: PATIENT,
    messages: [
      {
        id: 'f1',
        from: 'd_9999',
        type: 'custom',
        text: null,
        file: null,
        content: '{"action":"FinishClinic"}',
        custom: ROUTING,
        time: Date.now(),
      },
    ],
  });
  await asDoctor(sandbox, [{ text: '稍后结束' }]);
  await rowWith(page, '稍后结束').waitFor();
  assert.equal(await list(page).getByText('医生已结束看诊').count(), 0);
  await inputBar(page).waitFor();
  await asDoctor(sandbox, [{ type: 'custom', content: '{"action":"FinishClinic"}' }]);
  await list(page).getByText('医生已结束看诊').waitFor();
  await inputBar(page).waitFor({ state: 'detached' });

  // Leaving marks the chat read, once.
  await sandbox.clearRequests();
  await page.goBack();
  await routeOnTop(page, 'main');
  await sandbox.waitForRequests({ method: 'PUT', path: '/api/chat/1024/read' });
  const { ihAccessToken } = await sandbox.session(demo.phone);
  const unread = await sandbox.signed('GET', '/api/chat/unreads', {
    token: ihAccessToken,
    query: { resv_id: '1024' },
  });
  const entries = (unread.body as { result: Array<{ resv_id?: number; unreads: number }> }).result;
  assert.deepEqual(
    entries.map((e) => [e.resv_id, e.unreads]),
    [[1024, 0]],
  );
  assert.equal((await sandbox.requests({ method: 'PUT', path: '/api/chat/1024/read' })).length, 1);
  assert.deepEqual(pageErrors, []);
});

test('2002 shows neither bar nor window; a failed record load retries; no id loads nothing', async () => {
  const { page, sandbox, pageErrors } = await loggedIn();
  await sandbox.clearRequests();
  await pushRoute(page, 'ih/chat');
  await chat(page).getByText('重新加载').waitFor();
  assert.deepEqual(
    // The home's own requests (its consultations, the unread counts) may still come meanwhile.
    (await sandbox.requests()).filter(
      (r) => /^\/api\/(chat|reservation\/(room\/)?\d+)$/.test(r.path) || r.query.doctor_id !== undefined,
    ),
    [],
    'nothing is asked without a consultation',
  );
  await page.goBack();
  await routeOnTop(page, 'main');

  await pushRoute(page, 'ih/chat', { id: 2002 });
  await sandbox.waitForRequests({ method: 'GET', path: '/api/chat' });
  await chat(page).getByRole('button', { name: '医生主页' }).waitFor();
  assert.equal(await inputBar(page).count(), 0);
  assert.equal(await chat(page).locator('.qf-rtc-window').count(), 0);
  await shot(page, 'chat-2002');
  await page.goBack();
  await routeOnTop(page, 'main');

  await sandbox.script({
    method: 'GET',
    path: '/api/reservation/1024',
    status: 500,
    body: { error: { code: 500, message: '服务繁忙，请稍后重试' } },
    times: 1,
  });
  await pushRoute(page, 'ih/chat', { id: 1024 });
  await toast(page).getByText('服务繁忙，请稍后重试').waitFor();
  const box = chat(page).locator('.qf-chat-doctor-box');
  await box.getByText('重新加载').waitFor();
  await shot(page, 'chat-record-failed');
  await box.getByText('重新加载').click();
  await chat(page).getByRole('button', { name: '医生主页' }).waitFor();
  await inputBar(page).waitFor();
  assert.deepEqual(pageErrors, []);
});
