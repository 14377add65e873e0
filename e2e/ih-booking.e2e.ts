/*
 * Drives the booking form in a browser page and checks both ends of it: the text on screen and the
 * requests the sandbox logged. Each test scripts one answer of GET /api/patient before opening the
 * form, so the form starts from a known patient state, and each booking is followed to the page it
 * leads to. openForm, refusedWith and chooseHistory return only once the route or toast they cause
 * has appeared, so steps can be chained. The request log is shared by a whole test, so it is
 * cleared before a step whose requests are examined.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { shot, type OpenedApp } from './fixture';
import { pushRoute, routeOnTop, settled, topArg, withStoredLogin } from './screens';

// The booking form of an online consultation against the sandbox, logged in as the demo account: it is
// reached from a doctor card's shift row, checks what is missing in order, takes its patient, time
// slot and histories from their pickers, uploads its images and books; the answer's status decides
// which page follows, and the home reloads its consultations.

const demo = { phone: '13800138000', id: 10001, name: '张晓梅' };
const BOOK = { method: 'POST', path: '/api/reservation/patient' } as const;
const UPLOAD = { method: 'POST', path: '/api/common/upload' } as const;

type Body = Record<string, unknown>;

/** The form of `doctor`'s shift row `row` (0-based), reached from the doctor search. */
async function openForm(opened: OpenedApp, doctor: string, row: number): Promise<void> {
  const { page } = opened;
  await pushRoute(page, 'ih/search');
  const card = page.getByRole('article', { name: doctor });
  await card.waitFor();
  // The button is looked up inside one row, because other rows of the card can carry the same
  // label. For 赵立群, row 0 books shiftTypeId 1 without a slot and row 1 books shiftTypeId 2 with
  // one.
  await card.locator('.qf-shift-row').nth(row).getByRole('button', { name: '预约' }).click();
  await routeOnTop(page, 'ih/confirm');
  await page.getByText('确认预约医生信息').waitFor();
}

const rowValue = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true }).locator('.qf-confirm-row-value');
/**
 * Reads the list as it is at that moment, without waiting, so callers first wait for the form or
 * the patient's name. Label and value run together: "家族史无" is the label 家族史 with the value 无.
 */
const summaries = (page: Page) =>
  page.getByRole('list', { name: '个人病史' }).getByRole('listitem').allTextContents();
/**
 * Playwright folds runs of whitespace even with `exact`, so the two tabs match as one space. Some
 * gap is still required, so a plain "预约" does not match.
 */
const bookButton = (page: Page) => page.getByText('预\t\t约', { exact: true });
const consentBox = (page: Page) => page.locator('.qf-confirm-agree .adm-checkbox');
const toastText = (page: Page) => page.locator('.adm-toast-main');

/** Presses "预\t\t约" and waits for the toast it brings: exactly `text`, alone. */
async function refusedWith(page: Page, text: string) {
  await bookButton(page).click();
  // Joining all toasts makes a leftover one count: "A" beside "B" reads "A|B" and equals neither,
  // so the wait lasts until the old toast has gone. The predicate runs in the page and cannot see
  // `text`, which is therefore passed as an argument.
  await page.waitForFunction(
    (t) => Array.from(document.querySelectorAll('.adm-toast-main'), (e) => e.textContent).join('|') === t,
    text,
  );
}

/** Picks `names` on the options page of `row` (taps in that order), writes `note`, confirms. */
async function chooseHistory(page: Page, row: string, taps: string[], note?: string) {
  await page.getByRole('button', { name: row, exact: true }).click();
  await routeOnTop(page, 'ih/confirm/options');
  const options = page.getByRole('list', { name: row });
  await options.getByRole('listitem').first().waitFor();
  // A tap on an entry that is already chosen takes it away, so the result depends on what the
  // patient's record had selected before.
  for (const name of taps) await options.getByText(name, { exact: true }).click();
  // Leaving `note` out keeps whatever the field holds, whereas an empty string would clear it.
  if (note !== undefined) await page.getByPlaceholder('补充说明').fill(note);
  await page.getByRole('button', { name: '确定' }).click();
  await routeOnTop(page, 'ih/confirm');
}

/** A small PNG of one colour, drawn by the page. */
async function png(page: Page, colour: string): Promise<Buffer> {
  // The callback runs in the browser, where a canvas exists. Its result must be serialisable to
  // reach the test, hence a base64 string and not the image bytes.
  const base64 = await page.evaluate((c) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 90;
    const g = canvas.getContext('2d')!;
    g.fillStyle = c;
    g.fillRect(0, 0, 120, 90);
    return canvas.toDataURL('image/png').split(',')[1];
  }, colour);
  return Buffer.from(base64, 'base64');
}

test('a video booking: the checks in order, patient, slot, histories and two images; status "2" opens the order', async () => {
  const opened = await withStoredLogin(demo.phone);
  const { page, sandbox, pageErrors } = opened;
  await routeOnTop(page, 'main');
  // The form's own patient load fails: no patient is chosen, every history reads "无".
  await sandbox.script({
    method: 'GET',
    path: '/api/patient',
    status: 500,
    body: { error: { code: 500, message: '服务繁忙，请稍后重试' } },
    times: 1,
  });
  await openForm(opened, '赵立群', 1);
  await toastText(page).getByText('服务繁忙，请稍后重试').waitFor();
  await toastText(page).waitFor({ state: 'detached' });
  assert.equal(await rowValue(page, '就诊人').textContent(), '未选择就诊人');
  assert.equal(await rowValue(page, '就诊时间').textContent(), '未选择时间');
  assert.deepEqual(await summaries(page), ['既往史无', '婚育史无', '过敏史无', '家族史无', '个人习惯无']);
  await shot(page, 'ih-confirm-empty');

  // Unticked, nothing filled: only the consent is asked for.
  await consentBox(page).click();
  await refusedWith(page, '请先阅读并同意《知情同意书》');
  await settled(toastText(page));
  await shot(page, 'ih-confirm-toast');
  // The box starts ticked, so the first click cleared it and this one sets it again. From here
  // each refusal names the next gap: description, then patient, then time. Filling one in before
  // its check would hide that refusal.
  await consentBox(page).click();
  await refusedWith(page, '请填写病情描述');
  await page.getByRole('textbox', { name: '病情描述' }).fill('胸闷、心悸一周，活动后加重');
  await refusedWith(page, '请选择就诊人');

  await page.getByRole('button', { name: '就诊人', exact: true }).click();
  await routeOnTop(page, 'ih/relative');
  await page.getByRole('button', { name: demo.name }).click();
  await routeOnTop(page, 'ih/confirm');
  await rowValue(page, '就诊人').getByText(demo.name).waitFor();
  // Choosing the patient also brings the stored histories into the form. Each chosen entry ends in
  // ";", and a history with no entry reads "无".
  assert.deepEqual(await summaries(page), [
    '既往史慢性胃炎;',
    '婚育史已婚已育;',
    '过敏史青霉素;',
    '家族史无',
    '个人习惯久坐少动;',
  ]);
  await refusedWith(page, '请选择就诊时间');

  await page.getByRole('button', { name: '就诊时间', exact: true }).click();
  await routeOnTop(page, 'ih/confirm/schedule');
  // Booked slots are left out, since the first free one must be tappable. The tap itself returns
  // to the form; there is no confirm step.
  const slot = page
    .getByRole('list', { name: '就诊时间' })
    .locator('.qf-ts-slot:not(.qf-ts-slot-booked)')
    .first();
  await slot.click();
  await routeOnTop(page, 'ih/confirm');
  // Only the shape of the time is checked, because the date depends on the day the test runs.
  assert.match((await rowValue(page, '就诊时间').textContent()) ?? '', /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

  // 婚育史 is one choice: 未婚 then 离异 leaves 离异. 过敏史: 青霉素 unticked, a note instead. 既往史 emptied.
  await chooseHistory(page, '婚育史', ['未婚', '离异']);
  await chooseHistory(page, '过敏史', ['青霉素'], '芒果');
  await chooseHistory(page, '既往史', ['慢性胃炎']);
  assert.deepEqual(await summaries(page), [
    '既往史无',
    '婚育史离异;',
    '过敏史芒果;',
    '家族史无',
    '个人习惯久坐少动;',
  ]);

  await sandbox.clearRequests();
  // Two colours give two different byte sequences, which is what lets the comparison at the end of
  // this test notice swapped images.
  const pictures = { ecg: await png(page, '#4a90e2'), blood: await png(page, '#f5a623') };
  // The wait starts before the click and is awaited after it. Awaiting it here would block, as the
  // click that opens the chooser would not have happened yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('点击添加图片').click();
  await (
    await chooser
  ).setFiles([
    { name: 'ecg.png', mimeType: 'image/png', buffer: pictures.ecg },
    { name: 'blood.png', mimeType: 'image/png', buffer: pictures.blood },
  ]);
  const uploads = await sandbox.waitForRequests(UPLOAD, 2);
  for (const u of uploads) assert.match(u.headers['content-type'], /^multipart\/form-data; boundary=/);
  const tiles = page.getByRole('list', { name: '病历图片' }).getByRole('listitem');
  // A logged upload only proves that the request went out. Booking waits until both tiles read
  // SUCCESS, that is, until the page has handled the answers and has the addresses to send.
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('.qf-confirm-tile')).filter(
        (t) => t.getAttribute('data-status') === 'SUCCESS',
      ).length === 2,
  );
  assert.equal(await tiles.count(), 2);
  await toastText(page).waitFor({ state: 'detached' });
  await page
    .getByRole('button', { name: '就诊时间', exact: true })
    .evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await shot(page, 'ih-confirm-filled');
  await page.getByText('病历图片上传').scrollIntoViewIfNeeded();
  await shot(page, 'ih-confirm-filled-images');

  await sandbox.clearRequests();
  await bookButton(page).click();
  await routeOnTop(page, 'ih/order/detail');
  const [booking] = await sandbox.waitForRequests(BOOK);
  const body = booking.body as Body;
  // deepEqual on objects ignores the order of keys, so the key list is compared separately; this
  // also fixes which optional fields are present.
  assert.deepEqual(Object.keys(body), [
    'timeId',
    'patientId',
    'doctorId',
    'deptId',
    'shiftTypeId',
    'subjective',
    'concurrencyStamp',
    'pastHistory',
    'allergy',
    'personalHistory',
    'geneticHistory',
    'obstericalHistory',
    'medicalRecordUrl',
  ]);
  // The stamp must belong to the slot that was picked: a timeId of 12 needs "cs-12".
  assert.equal(body.concurrencyStamp, `cs-${String(body.timeId)}`);
  // The three values that vary between runs are blanked here and checked on their own: the slot
  // and its stamp just above, the image addresses below. The typed note 芒果 travels as an allergy
  // entry with code "1001", and the emptied 既往史 as an empty array.
  assert.deepEqual(
    { ...body, timeId: 0, concurrencyStamp: '', medicalRecordUrl: [] },
    {
      timeId: 0,
      patientId: demo.id,
      doctorId: 1005,
      deptId: 171,
      shiftTypeId: 2,
      subjective: '胸闷、心悸一周，活动后加重',
      concurrencyStamp: '',
      pastHistory: [],
      allergy: [{ code: '1001', name: '芒果' }],
      personalHistory: [{ code: 'PS05', name: '久坐少动' }],
      geneticHistory: [],
      obstericalHistory: [{ code: 'OB04', name: '离异' }],
      medicalRecordUrl: [],
    },
  );
  // The addresses of the two uploads, in the order picked, whatever order their answers came in.
  const urls = body.medicalRecordUrl as string[];
  // The addresses are paths, so the sandbox's base is put in front. Promise.all returns results in
  // the order of `urls`, not of arrival, so the comparison really tests the order in the body.
  const served = await Promise.all(
    urls.map(async (u) => Buffer.from(await (await fetch(sandbox.url + u)).arrayBuffer())),
  );
  assert.deepEqual(served, [pictures.ecg, pictures.blood]);
  const orderArg = (await topArg(page)) as Body;
  assert.deepEqual(Object.keys(orderArg), ['id']);
  assert.equal(typeof orderArg.id, 'number');
  // The home hears "refresh-home" and asks for its consultations again.
  await sandbox.waitForRequests({ method: 'GET', path: '/api/reservation/notfinish' });
  assert.deepEqual(pageErrors, []);
});

test('picture-and-text bookings: no slot and only the histories set; free opens the chat, a fee the payment', async () => {
  const opened = await withStoredLogin(demo.phone);
  const { page, sandbox, pageErrors } = opened;
  await routeOnTop(page, 'main');
  // A default patient whose histories were never taken: the body carries only the one set here.
  await sandbox.script({
    method: 'GET',
    path: '/api/patient',
    status: 200,
    body: { result: [{ id: demo.id, name: demo.name, birthDate: '1990-03-07', isDefault: true }] },
    times: 1,
  });
  await openForm(opened, '赵立群', 0);
  assert.equal(await page.getByRole('button', { name: '就诊时间', exact: true }).count(), 0);
  await rowValue(page, '就诊人').getByText(demo.name).waitFor();
  // Three spaces pass the check for a missing description and are sent untrimmed, as the body
  // below shows.
  await page.getByRole('textbox', { name: '病情描述' }).fill('   ');
  await chooseHistory(page, '婚育史', ['已婚未育']);
  await sandbox.clearRequests();
  await bookButton(page).click();
  await routeOnTop(page, 'ih/chat');
  await page.locator('[data-route="ih/chat"]').getByText('我的咨询').waitFor();
  const [free] = await sandbox.waitForRequests(BOOK);
  // Histories never set are left out altogether, unlike the empty arrays of the video booking.
  // Without a slot, timeId is -1 and no concurrencyStamp is sent.
  assert.deepEqual(Object.keys(free.body as Body), [
    'timeId',
    'patientId',
    'doctorId',
    'deptId',
    'shiftTypeId',
    'subjective',
    'obstericalHistory',
    'medicalRecordUrl',
  ]);
  assert.deepEqual(free.body, {
    timeId: -1,
    patientId: demo.id,
    doctorId: 1005,
    deptId: 171,
    shiftTypeId: 1,
    subjective: '   ',
    obstericalHistory: [{ code: 'OB02', name: '已婚未育' }],
    medicalRecordUrl: [],
  });
  assert.equal(typeof ((await topArg(page)) as Body).id, 'number');
  await sandbox.waitForRequests({ method: 'GET', path: '/api/reservation/notfinish' });

  // 王慧敏's picture-and-text row has a fee: the answer waits for payment.
  for (const below of ['ih/confirm', 'ih/search', 'main']) {
    await page.goBack();
    await routeOnTop(page, below);
  }
  await openForm(opened, '王慧敏', 1);
  await rowValue(page, '就诊人').getByText(demo.name).waitFor();
  assert.equal(
    await page.locator('.qf-confirm-fee').textContent(),
    '互联网咨询费：¥30.0元/24小时（原价：30.0元）',
  );
  await page.getByRole('textbox', { name: '病情描述' }).fill('血压控制不佳');
  await sandbox.clearRequests();
  await bookButton(page).click();
  await routeOnTop(page, 'ih/pay');
  const [paid] = await sandbox.waitForRequests(BOOK);
  assert.equal((paid.body as Body).doctorId, 1004);
  // The optional fields make a missing level read as undefined, so the assertion below reports it
  // instead of a TypeError.
  const payArg = (await topArg(page)) as { record?: { reservation?: { status?: string } } };
  assert.equal(payArg.record?.reservation?.status, '0');
  await sandbox.waitForRequests({ method: 'GET', path: '/api/reservation/notfinish' });
  await shot(page, 'ih-confirm-to-pay');
  assert.deepEqual(pageErrors, []);
});
