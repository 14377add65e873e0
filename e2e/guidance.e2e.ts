/*
 * Walks the symptom guidance in a real browser, from the body map to a disease page, and checks
 * drawn pixels, route arguments and the requests the sandbox logged. The map is a canvas without
 * elements to find, so presses go to screen points worked out from probe coordinates, and its
 * drawing is read back pixel by pixel. Tests that begin with openHome start from an emptied
 * request log, so they can compare the complete list of guidance requests and thereby also prove
 * that nothing extra was asked.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, shot, swipe, type SandboxClient } from './fixture';
import { openScreen, pushRoute, routeOnTop, topArg } from './screens';

// The symptom guidance against the sandbox: the body map drawn from the shipped pictures and data
// files, a press that shades and a release that selects, the part list and its symptom requests, the
// questions page by page, the recommended departments and a disease.

interface Probe {
  id: string;
  /**
   * 'font' for the front, spelled as the data files spell it, or 'back'.
   */
  side: string;
  /**
   * In the map's own coordinates: CSS pixels from its top left corner.
   */
  x: number;
  y: number;
}
/**
 * Keyed by body type: male, female, child. The path is resolved from this module, so the working
 * directory does not matter.
 */
const probes = JSON.parse(
  readFileSync(new URL('../scripts/body-map/probes.json', import.meta.url), 'utf8'),
) as Record<string, Probe[]>;
const maleParts = JSON.parse(
  readFileSync(new URL('../public/assets/data/male.json', import.meta.url), 'utf8'),
) as Array<{ id: string; part_name: string; side: string }>;

/** A front part of the male map other than the first (which the list selects by itself): the chest. */
const chest = maleParts.find((p) => p.side === 'font' && p.part_name === '胸部')!;
/**
 * The id alone is not enough: part '1' has a probe on the front and another on the back.
 */
const probeOf = (type: string, id: string, side = 'font') =>
  probes[type].find((p) => p.id === id && p.side === side)!;

const map = (page: Page) => page.getByTestId('body-map');
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title });
/**
 * getByText matches substrings, so one name can fit several rows; the first is taken because
 * Playwright refuses to act on an ambiguous locator.
 */
const partRow = (page: Page, name: string) =>
  page.getByRole('list', { name: '部位' }).getByText(name).first();
/** An option's check box, found by the name beside it. */
const optionBox = (page: Page, name: string) =>
  page.locator('.qf-guide-option', { hasText: name }).locator('.adm-checkbox');
const isTicked = async (page: Page, name: string) =>
  (await optionBox(page, name).getAttribute('class'))!.includes('adm-checkbox-checked');
const symptomRow = (page: Page, name: string) => page.getByRole('list', { name: '病症' }).getByText(name);

/** The canvas pixel under a point of the map, in the map's own coordinates: [r, g, b, a]. */
function pixel(page: Page, x: number, y: number): Promise<number[]> {
  return map(page).evaluate(
    (c: HTMLCanvasElement, [px, py]) => {
      // getImageData counts the canvas's backing pixels, not CSS pixels: at a ratio of 2 the map
      // point (100, 50) is read at (200, 100).
      const r = window.devicePixelRatio || 1;
      return Array.from(c.getContext('2d')!.getImageData(Math.round(px * r), Math.round(py * r), 1, 1).data);
    },
    [x, y],
  );
}

/** Waits until the map shows `image` and has drawn it under the point. */
async function mapShows(page: Page, image: string, at: { x: number; y: number }): Promise<void> {
  await page.locator(`[data-testid="body-map"][data-image="${image}"]`).waitFor();
  // The attribute names the picture but does not say it is painted. An unpainted canvas has alpha
  // 0, so a higher value under the point means something has been drawn there.
  await page.waitForFunction(
    ([x, y]) => {
      const c = document.querySelector<HTMLCanvasElement>('[data-testid="body-map"]')!;
      const r = window.devicePixelRatio || 1;
      return c.getContext('2d')!.getImageData(Math.round(x * r), Math.round(y * r), 1, 1).data[3] > 0;
    },
    [at.x, at.y],
  );
}

/** Where a point of the map is on the screen. */
async function onScreen(page: Page, p: { x: number; y: number }) {
  // The box is in CSS pixels like the map's coordinates, so no device ratio comes in here.
  const box = (await map(page).boundingBox())!;
  return { x: box.x + p.x, y: box.y + p.y };
}

async function openHome(): Promise<{ page: Page; sandbox: SandboxClient; pageErrors: string[] }> {
  const opened = await openScreen('smart_guidance/home', undefined, { returning: true });
  // Drops whatever the app asked while starting, so that later comparisons see only what the test
  // itself caused.
  await opened.sandbox.clearRequests();
  return opened;
}

/**
 * Gender is '1' for male and '0' for female; the female belly gives /api/zndz/0/part/4/symptom.
 */
const symptomPath = (gender: string, part: string) => `/api/zndz/${gender}/part/${part}/symptom`;

test('the body map: a press shades the part, the release lists its symptoms; a press elsewhere or a cancelled one does nothing', async () => {
  const { page, sandbox, pageErrors } = await openHome();
  const probe = probeOf('male', chest.id);
  await mapShows(page, 'assets/images/guidance/body_man.png', probe);
  await shot(page, 'guidance-body-male-front');

  // Outside every region: nothing shades, nothing is asked, the map stays.
  const corner = await onScreen(page, { x: 4, y: 4 });
  await page.mouse.move(corner.x, corner.y);
  await page.mouse.down();
  // Nothing is asserted here. The request list compared after the chest's press would contain a
  // further entry if the corner had asked for something.
  await page.mouse.up();

  // The unshaded colour, which has to be read after the picture is drawn and before the part is
  // pressed.
  const before = await pixel(page, probe.x, probe.y);
  const brightness = before[0] + before[1] + before[2];
  /** Waits until the pixel under the probe is darker than it was (`shaded`) or as it was. */
  const shade = (shaded: boolean) =>
    page.waitForFunction(
      ([x, y, sum, dark]) => {
        const c = document.querySelector<HTMLCanvasElement>('[data-testid="body-map"]')!;
        const r = window.devicePixelRatio || 1;
        const d = c.getContext('2d')!.getImageData(Math.round(x * r), Math.round(y * r), 1, 1).data;
        // With an unshaded sum of 600, anything below 600 counts as shaded, but only exactly 600
        // as restored, so a leftover tint keeps the wait going until it times out.
        return dark ? d[0] + d[1] + d[2] < sum : d[0] + d[1] + d[2] === sum;
      },
      [probe.x, probe.y, brightness, shaded ? 1 : 0],
    );
  const at = await onScreen(page, probe);

  // A touch the system cancels (a call comes in, say): the shade goes and nothing is reported.
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await shade(true);
  // Sent by hand while the button is still down, since mouse input never produces a cancel by
  // itself.
  await map(page).dispatchEvent('pointercancel');
  await shade(false);
  // Ends the real press so that the next `down` starts a new one; after the cancel, this release
  // must not report the part.
  await page.mouse.up();

  // The pointer has not moved since the cancelled press, so it is still over the chest.
  await page.mouse.down();
  await shade(true);
  await shot(page, 'guidance-body-shade');
  // Lifted a little off the part: the press still reports it.
  await page.mouse.move(at.x + 60, at.y + 200);
  // The release point lies 60 to the right and 200 below, so what counts is the part under the
  // press, not the one under the release.
  await page.mouse.up();

  await partRow(page, '胸部').waitFor();
  assert.equal(await tab(page, '病症列表').getAttribute('aria-selected'), 'true');
  assert.equal(await partRow(page, '胸部').getAttribute('aria-selected'), 'true');
  const asked = await sandbox.waitForRequests({ path: /^\/api\/zndz\// });
  assert.deepEqual(
    asked.map((r) => r.path),
    [symptomPath('1', chest.id)],
    'the corner and the cancelled press asked nothing; the chest was asked once',
  );
  await symptomRow(page, '胸痛').waitFor();
  await shot(page, 'guidance-part-list');
  assert.deepEqual(pageErrors, []);
});

test('the flip shows the back, the female button sends gender 0; each body type and side draws', async () => {
  const { page, sandbox } = await openHome();
  const flip = page.getByRole('button', { name: '看背面' });
  // Each row holds the key in the probe file, the button's label and the stem of the picture's
  // name, which differ: female, 女, women.
  for (const [key, type, body] of [
    ['male', '男', 'man'],
    ['female', '女', 'women'],
    ['child', '儿童', 'child'],
  ] as const) {
    await page.getByRole('button', { name: type, exact: true }).click();
    const head = probeOf(key, '1');
    await mapShows(page, `assets/images/guidance/body_${body}.png`, head);
    await shot(page, `guidance-body-${key}-front`);
    await flip.click();
    await mapShows(page, `assets/images/guidance/body_${body}_back.png`, probeOf(key, '1', 'back'));
    await shot(page, `guidance-body-${key}-back`);
    // The one button changes its label with the side. Turning back to the front here makes the
    // `flip` locator match again in the next round.
    await page.getByRole('button', { name: '看正面' }).click();
    await mapShows(page, `assets/images/guidance/body_${body}.png`, head);
  }

  // The loop ended on the child, so the female body has to be chosen again.
  await page.getByRole('button', { name: '女', exact: true }).click();
  const belly = probeOf('female', '4');
  await mapShows(page, 'assets/images/guidance/body_women.png', belly);
  const at = await onScreen(page, belly);
  await page.mouse.click(at.x, at.y);
  // The log is oldest first, so the first entry being the belly's shows that the changes of body
  // and side before it asked for nothing.
  const [asked] = await sandbox.waitForRequests({ path: /^\/api\/zndz\// });
  assert.equal(asked.path, symptomPath('0', '4'));
  await symptomRow(page, '腹痛').waitFor();
});

test('the list tab first (by a swipe): the first part selected and asked; a refusal shows "重新加载", which asks again', async () => {
  const { page, sandbox } = await openHome();
  const first = maleParts[0];
  // The retry below counts on this refusal being used up by the first request, so that the second
  // gets the normal answer.
  await sandbox.script({
    path: symptomPath('1', first.id),
    status: 503,
    body: { error: { code: 503, message: '导诊服务繁忙' } },
  });
  // A sideways swipe beside the body turns to the list, as a tap on its tab would.
  const box = (await map(page).boundingBox())!;
  const y = box.y + 200;
  // From 70 pixels right of the map to 30 inside its right edge: 100 pixels to the left, starting
  // off the canvas.
  await swipe(page, { x: box.x + box.width + 70, y }, { x: box.x + box.width - 30, y });
  await page.getByText('导诊服务繁忙').waitFor();
  assert.equal(await tab(page, '病症列表').getAttribute('aria-selected'), 'true');
  assert.equal(await partRow(page, first.part_name).getAttribute('aria-selected'), 'true');
  await page.getByRole('button', { name: '重新加载' }).click();
  await symptomRow(page, '头痛').waitFor();
  const asked = await sandbox.requests({ path: /^\/api\/zndz\// });
  // The same path twice: the refused request is logged too, and the retry repeats it unchanged.
  assert.deepEqual(
    asked.map((r) => r.path),
    [symptomPath('1', first.id), symptomPath('1', first.id)],
  );
});

test('a part picked while the first part is still asked: its own symptoms show, not the first one’s', async () => {
  const { page, sandbox } = await openHome();
  // The held answer carries a symptom name of its own, so it would be recognised if it were shown
  // under the wrong part.
  const held = await sandbox.hold({
    path: symptomPath('1', maleParts[0].id),
    body: { result: [{ id: '999', name: '上一部位的症状', partId: '1', question: 1, man: 1, women: 1 }] },
  });
  await tab(page, '病症列表').click();
  // Without this wait the chest could be picked before the first part's request is under way, and
  // the two answers would not overlap.
  await held.arrived();
  await partRow(page, '胸部').click();
  // Exactly one request was waiting. The hold is for the first part's path, so the chest's request
  // is answered independently of it.
  assert.equal(await held.release(), 1);
  await symptomRow(page, '胸痛').waitFor();
  assert.equal(await page.getByText('上一部位的症状').count(), 0);
  const asked = await sandbox.requests({ path: /^\/api\/zndz\// });
  assert.deepEqual(
    asked.map((r) => r.path),
    [symptomPath('1', maleParts[0].id), symptomPath('1', chest.id)],
  );
});

/** The result request's query exactly as the app wrote it. */
function resultQueries(page: Page): string[] {
  const seen: string[] = [];
  // The array is returned at once and filled as requests go out, so this has to be called before
  // the step that sends them.
  page.on('request', (r) => {
    const url = new URL(r.url());
    // `search` is kept undecoded, without its question mark, so the assertions also pin the
    // escaping.
    if (/\/api\/zndz\/symptom\/[^/]+\/diseases$/.test(url.pathname)) seen.push(url.search.slice(1));
  });
  return seen;
}

test('questions page by page: ticks on two pages reach the result request in order; back keeps them', async () => {
  const { page, sandbox } = await openHome();
  const queries = resultQueries(page);
  await tab(page, '病症列表').click();
  await symptomRow(page, '头痛').click();
  await routeOnTop(page, 'smart_guidance/question');
  // The part is '1' although none was picked: opening the list tab selects the first part.
  assert.deepEqual(await topArg(page), { gender: '1', symptomId: '101', symptom: '头痛', partId: '1' });
  await sandbox.waitForRequests({ path: '/api/zndz/1/symptom/101/questions' });

  const dots = page.getByTestId('question-dot');
  await dots.first().waitFor();
  // One dot per question; this symptom has two.
  assert.equal(await dots.count(), 2);
  const previous = page.getByRole('button', { name: '上一页' });
  const next = page.getByRole('button', { name: '下一页' });
  assert.equal(await previous.isDisabled(), true);
  // The way to the result is offered on the last question only.
  assert.equal(await page.getByLabel('查看结果').count(), 0);
  await optionBox(page, '一周以上').click(); // option 12
  await shot(page, 'guidance-questions');
  await next.click();
  await page.getByLabel('查看结果').waitFor();
  assert.equal(await next.isDisabled(), true);
  await optionBox(page, '高热（38.5℃以上）').click(); // option 15
  await page.getByLabel('查看结果').click();

  await routeOnTop(page, 'smart_guidance/result');
  await page.getByText('结果仅供参考，不能代替医生意见。').waitFor();
  // Decoded, content_ids is "{12, 15}": the ticks of both pages in page order, with a comma and a
  // space between them, the space sent as a plus sign.
  assert.deepEqual(queries, ['gender=1&content_ids=%7B12%2C+15%7D&part_id=1']);

  // More than one screen's bar can be in the document; the last belongs to the screen on top.
  await page.locator('.adm-nav-bar-back').last().click();
  await routeOnTop(page, 'smart_guidance/question');
  assert.equal(await isTicked(page, '高热（38.5℃以上）'), true);
  assert.equal(await previous.isDisabled(), false, 'still on the second question');
  await previous.click();
  assert.equal(await isTicked(page, '一周以上'), true);
});

test('no tick: the result request carries the two braces alone', async () => {
  const { page } = await openHome();
  const queries = resultQueries(page);
  await tab(page, '病症列表').click();
  await symptomRow(page, '发热').click(); // one question
  // With a single question the first page is also the last, so the result is offered at once.
  await page.getByLabel('查看结果').click();
  await page.getByText('结果仅供参考，不能代替医生意见。').waitFor();
  // The parameter is still sent when nothing is ticked, as "{}".
  assert.deepEqual(queries, ['gender=1&content_ids=%7B%7D&part_id=1']);
});

test('results: a card and a dot a department, a swipe moves the green dot; a disease opens its page', async () => {
  const { page } = await openHome();
  // Enters the result screen directly with the arguments it takes, skipping the questions.
  await pushRoute(page, 'smart_guidance/result', {
    symptomId: '101',
    gender: '1',
    options: ['12'],
    partId: '1',
  });
  await page.getByText('诊断参考').first().waitFor();
  const cards = page.getByRole('group');
  await cards.first().waitFor();
  const dots = page.getByTestId('result-dot');
  assert.equal(await dots.count(), 3);
  assert.equal(await cards.count(), 3);
  assert.equal(await dots.nth(0).getAttribute('aria-current'), 'true');
  await shot(page, 'guidance-results');

  const box = (await cards.first().boundingBox())!;
  // A swipe over 70% of the card's width: on a card 300 wide, from 240 to 30 past its left edge.
  await swipe(
    page,
    { x: box.x + box.width * 0.8, y: box.y + 120 },
    { x: box.x + box.width * 0.1, y: box.y + 120 },
  );
  // The mark moves only when the swipe has taken effect, so it is polled; the colour below is read
  // after that.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="result-dot"]')[1]?.getAttribute('aria-current') === 'true',
  );
  const green = await dots.nth(1).evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(green, 'rgb(17, 139, 63)');

  // The second department's disease opens its page.
  await page.getByRole('group', { name: '耳鼻咽喉科' }).getByText('鼻窦炎').click();
  await routeOnTop(page, 'smart_guidance/disease');
  for (const text of [
    '病因描述',
    '诊断鉴别',
    '多继发于感冒或过敏性鼻炎，鼻窦引流不畅。',
    '鼻内镜及鼻窦CT可明确诊断。',
  ]) {
    await page.getByText(text).waitFor();
  }
  await shot(page, 'guidance-disease');
});

test('an answer that cannot be read shows "重新加载", and the retry reads the next one', async () => {
  const { page, sandbox } = await openHome();
  await sandbox.control('POST', 'guidance', { unparsable: 'diseases' });
  await pushRoute(page, 'smart_guidance/result', { symptomId: '101', gender: '1', options: [], partId: '1' });
  // The click waits for the button, so it also proves that the failure was shown; the cards that
  // follow come from the second answer.
  await page.getByRole('button', { name: '重新加载' }).click();
  await page.getByRole('group').first().waitFor();

  await sandbox.control('POST', 'guidance', { unparsable: 'questions' });
  await pushRoute(page, 'smart_guidance/question', {
    gender: '1',
    symptomId: '101',
    symptom: '头痛',
    partId: '1',
  });
  await page.getByRole('button', { name: '重新加载' }).waitFor();
  // No question may be drawn beside the failure.
  assert.equal(await page.getByTestId('question-dot').count(), 0);
});

test('a banner linking "smart_guidance/home" opens the guidance; every guidance route opens without arguments', async () => {
  // Not openHome, since the guidance has to be reached from the main page here.
  const { page, sandbox } = await openApp('/', { returning: true });
  await sandbox.control('POST', 'info', {
    banners: [{ title: '智能导诊', contentType: 'video', referenceUrl: 'smart_guidance/home' }],
  });
  // The app had loaded before the banner was set, so it has to fetch again. The returning user's
  // stored values are put in place on every load, so the guide stays away.
  await page.reload();
  await page.locator('.qf-home-banner img[alt="智能导诊"]').first().waitFor();
  // The banner's own tap handler, as a finger's tap reaches it (the pull-to-refresh layer settles over it).
  await page.locator('.qf-banner').dispatchEvent('click');
  await routeOnTop(page, 'smart_guidance/home');
  await map(page).waitFor();
  for (const route of ['smart_guidance/question', 'smart_guidance/result', 'smart_guidance/disease']) {
    // The routes are pushed one on top of the other without arguments; the route given as the
    // message tells which one failed.
    await pushRoute(page, route);
    assert.equal(await page.getByText('暂未开放').count(), 0, route);
  }
});
