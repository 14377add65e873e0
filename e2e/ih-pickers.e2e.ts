/*
 * Opens each picker by its route and checks what it hands back to its opener on closing. The
 * navigator's push gives a promise that settles only then, so openPicker parks it on the window,
 * the test works the page, and picked() collects the answer. Along the way the tests compare the
 * marked cards or tiles and the requests sent. A picker left by its back button answers undefined.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { shot } from './fixture';
import { appStarted, routeNames, routeOnTop, withStoredLogin, type QfWindow } from './screens';

// The booking form's two pickers against the sandbox, logged in as the demo account: the internet
// hospital's patient manager, which makes the chosen patient the default, and the history options page.

const DEMO = '13800138000';

/**
 * There is one slot for the answer: opening another picker overwrites it, so collect the first
 * answer before that.
 */
type PickWindow = QfWindow & { __picked?: Promise<unknown> };

/** Opens `name` with `arg` as the booking form would; `picked` answers what the page closes with. */
async function openPicker(page: Page, name: string, arg?: unknown) {
  // The navigator is reached through a global of the app, so the app must have started before the
  // push.
  await appStarted(page);
  await page.evaluate(
    ([n, a]) => {
      // The body returns nothing on purpose: evaluate waits for a returned promise, and this one
      // stays open until the picker closes, so the test would hang here.
      const w = window as unknown as PickWindow;
      w.__picked = w.__qf.navigator.push(n as string, a);
    },
    [name, arg] as const,
  );
  await routeOnTop(page, name);
  return {
    screen: page.locator(`[data-route="${name}"]`).last(),
    // Here the promise is returned, so the call waits until the page has closed and gives its
    // result.
    picked: () => page.evaluate(() => (window as unknown as PickWindow).__picked),
  };
}

/** The input of the tile named `name`. */
const boxOf = (screen: Locator, name: string) =>
  screen.locator('label.adm-checkbox', { hasText: new RegExp(`^${name}$`) }).locator('input');

test('the patient manager: a tap on another patient makes it the default and closes with it', async () => {
  const { page, sandbox, pageErrors } = await withStoredLogin(DEMO);
  await sandbox.clearRequests();
  const first = await openPicker(page, 'ih/relative');
  const card = (name: string) => first.screen.getByRole('button', { name });
  await card('李小宇').waitFor();
  assert.equal(await card('张晓梅').getAttribute('aria-pressed'), 'true');
  assert.equal(await card('李小宇').getAttribute('aria-pressed'), 'false');
  await shot(page, 'ih-relative');

  await card('李小宇').click();
  const chosen = (await first.picked()) as {
    id: number;
    name: string;
    isDefault: boolean;
    pastHist: unknown;
  };
  // The answer already carries isDefault as true, although this card was not the default when it
  // was tapped.
  assert.deepEqual([chosen.id, chosen.name, chosen.isDefault, chosen.pastHist], [10901, '李小宇', true, []]);
  // The pattern takes in every patient, so this also shows that the former default gets no PUT of
  // its own.
  const puts = await sandbox.requests({ method: 'PUT', path: /^\/api\/patient\// });
  assert.deepEqual(
    puts.map((r) => r.path),
    ['/api/patient/10901'],
  );
  assert.equal(await page.evaluate(() => localStorage.getItem('ihUserId')), '10901');
  assert.deepEqual(await routeNames(page), ['main']);

  // The back end now names the family member as the default: a tap on that card closes at once.
  const second = await openPicker(page, 'ih/relative');
  const again = second.screen.getByRole('button', { name: '李小宇' });
  // Waits for the card and its pressed state together; a tap before the mark is there could count
  // as choosing another patient.
  await again.and(page.locator('[aria-pressed="true"]')).waitFor();
  // Cleared once the page has loaded, so the empty PUT list below belongs to the tap alone.
  await sandbox.clearRequests();
  await again.click();
  assert.equal(((await second.picked()) as { id: number }).id, 10901);
  assert.deepEqual(await sandbox.requests({ method: 'PUT' }), []);
  assert.deepEqual(pageErrors, []);
});

test('the history options: ticks, unticks and a note come back as {"checks"}; 婚育史 takes one', async () => {
  const { page, sandbox, pageErrors } = await withStoredLogin(DEMO);
  await sandbox.clearRequests();
  // The two entries land in different places: AL01 ticks its tile, while the name under 1001 fills
  // the note field.
  const options = await openPicker(page, 'ih/confirm/options', {
    title: '过敏史',
    type: 'Allergy',
    checks: [
      { code: 'AL01', name: '青霉素' },
      { code: '1001', name: '旧的说明' },
    ],
  });
  // The boxes' inputs are drawn by their icons, out of the accessibility tree: read them through the labels.
  const box = (name: string) => boxOf(options.screen, name);
  // The tiles are checked without their being passed in, so one of them is awaited before any box
  // is read.
  await options.screen.getByText('海鲜').waitFor();
  assert.deepEqual(
    (await sandbox.requests({ method: 'GET', path: /^\/api\/metadata\// })).map((r) => r.path),
    ['/api/metadata/Allergy'],
  );
  assert.equal(await box('青霉素').isChecked(), true);
  const note = options.screen.getByPlaceholder('补充说明');
  assert.equal(await note.inputValue(), '旧的说明');

  await options.screen.getByText('海鲜').click();
  await options.screen.getByText('花粉').click();
  await options.screen.getByText('青霉素').click();
  await note.fill('春季花粉过敏较重');
  assert.equal(await box('青霉素').isChecked(), false);
  assert.equal(await box('海鲜').isChecked(), true);
  await shot(page, 'ih-confirm-options');

  await options.screen.getByRole('button', { name: '确定' }).click();
  // The order counts: the ticked options first, the note last under its code 1001. AL01 is gone
  // after the untick, and AL05 and AL06 were never passed in by the opener.
  assert.deepEqual(await options.picked(), {
    checks: [
      { code: 'AL05', name: '海鲜' },
      { code: 'AL06', name: '花粉' },
      { code: '1001', name: '春季花粉过敏较重' },
    ],
  });

  const single = await openPicker(page, 'ih/confirm/options', { title: '婚育史', type: 'ObstericalHistory' });
  const one = (name: string) => boxOf(single.screen, name);
  await single.screen.getByText('未婚').waitFor();
  // The second click must clear the first tile, where the allergy page kept both 海鲜 and 花粉.
  await single.screen.getByText('未婚').click();
  await single.screen.getByText('已婚已育').click();
  assert.deepEqual([await one('未婚').isChecked(), await one('已婚已育').isChecked()], [false, true]);
  await single.screen.locator('.adm-nav-bar-back').click();
  // 已婚已育 was still ticked, yet leaving by the back button hands nothing over; the allergy page
  // gave its ticks through 确定.
  assert.equal(await single.picked(), undefined);
  assert.deepEqual(await routeNames(page), ['main']);
  assert.deepEqual(pageErrors, []);
});
