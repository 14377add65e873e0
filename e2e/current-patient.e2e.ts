/*
 * These tests switch the current patient and compare all five stored values at once, so a single
 * value left over from the previous patient fails them. The first test is generated once for each
 * entry of `ways`, whose `open` and `after` wrap the same tap on "设置默认". The last test switches to
 * the relative, deletes them and expects the account holder's record back. Each run opens the app
 * afresh and goes through `loggedIn` first.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, shot } from './fixture';
import { demoAccount, mainTab, passwordLogin, routeOnTop, settled, topArg, type QfWindow } from './screens';

// The current patient is one whole record on the phone: id, name, birthday, ID number and the card in
// use always belong to the same person, whichever way the patient changes, so that no page sends one
// patient's ID number or card for another.

const demo = { ...demoAccount, id: demoAccount.patientId };
/**
 * The card in use differs from the ID number here, while the demo account's card is its ID number,
 * so a mix-up of the two patients shows in either value.
 */
const relative = {
  id: 10901,
  name: '李小宇',
  certNo: '330106201205150012',
  birthday: '2012-05-15',
  cardInUse: 'QF20120515',
};

/** The current patient as the key-value store holds it. */
const storedPatient = (page: Page) =>
  page.evaluate(() =>
    ['currentUserId', 'key_currentUserName', 'key_birthday', 'currentCertNo', 'cardNo'].map((k) =>
      localStorage.getItem(k),
    ),
  );
/**
 * The order must follow the key list in `storedPatient`. localStorage holds strings, so the id
 * 10901 is compared as "10901".
 */
const whole = (p: { id: number; name: string; birthday: string; certNo: string }, cardNo: string) => [
  String(p.id),
  p.name,
  p.birthday,
  p.certNo,
  cardNo,
];

async function loggedIn(page: Page) {
  await mainTab(page, '主页').waitFor();
  await passwordLogin(page, demo);
  await routeOnTop(page, 'main');
  await page.getByText('登录成功').waitFor({ state: 'detached' });
}

const cell = (page: Page, title: string) => page.locator('.qf-home-cell', { hasText: title });

/**
 * The two ways end differently: the picker returns to the main page by itself, while the list
 * stays open and has to be left with `goBack`.
 */
const ways = [
  {
    name: 'the picker',
    async open(page: Page) {
      await page.evaluate(
        () => void (window as unknown as QfWindow).__qf.navigator.push('user/relative', { isSelect: true }),
      );
      await routeOnTop(page, 'user/relative');
    },
    async after(page: Page) {
      await routeOnTop(page, 'main');
    },
  },
  {
    name: 'the list from the home menu',
    async open(page: Page) {
      await cell(page, '在线建档').click();
      await routeOnTop(page, 'user/relative');
    },
    async after(page: Page) {
      // The new card is awaited before leaving, as the list would otherwise be closed while the
      // switch may still be under way. Playwright normalises whitespace, so the tabs match however
      // they are rendered.
      await page.getByText(`${relative.cardInUse}\t\t(当前使用)`).waitFor();
      await page.goBack();
      await routeOnTop(page, 'main');
    },
  },
];

for (const way of ways) {
  test(`"设置默认" in ${way.name}, the "我的" tab never shown, stores the whole new patient; "智能导诊" sends their ID number`, async () => {
    const { page, pageErrors } = await openApp('/', { returning: true });
    await loggedIn(page);
    // The holder's record has to be stored before the switch; otherwise there would be no old
    // values to replace, and a late write could land on top of the new ones.
    await page.waitForFunction((certNo) => localStorage.getItem('currentCertNo') === certNo, demo.certNo);
    await way.open(page);
    await page
      .getByRole('listitem', { name: relative.name })
      .getByRole('button', { name: '设置默认' })
      .click();
    await way.after(page);
    assert.deepEqual(await storedPatient(page), whole(relative, relative.cardInUse));

    await cell(page, '智能导诊').click();
    await routeOnTop(page, 'html');
    const url = new URL(String((await topArg(page)).url));
    assert.equal(url.searchParams.get('uid'), relative.certNo);
    assert.deepEqual(pageErrors, []);
  });
}

test('deleting the current patient makes the holder current again: "我的" shows the holder, not a refusal', async () => {
  const { page, sandbox, pageErrors } = await openApp('/', { returning: true });
  await loggedIn(page);
  await mainTab(page, '我的').click();
  await page.locator('.qf-mine-name', { hasText: demo.name }).waitFor();
  await page.getByText('就诊人管理').click();
  await routeOnTop(page, 'user/relative');
  const son = page.getByRole('listitem', { name: relative.name });
  await son.getByRole('button', { name: '设置默认' }).click();
  await son.getByText('默认就诊人').waitFor();
  await page.getByText(`${relative.cardInUse}\t\t(当前使用)`).waitFor();
  assert.deepEqual(await storedPatient(page), whole(relative, relative.cardInUse));

  // Tapping the ID number line marks the relative, and the delete button below acts on the marked
  // patient. The inexact match leaves room for the number after the label.
  await son.getByText('证件号码', { exact: false }).click();
  await page.locator('.qf-relative-marked').waitFor();
  await page.getByRole('button', { name: '删除就诊人' }).click();
  const dialog = page.getByRole('dialog');
  await settled(dialog);
  // Cleared just before confirming, so the count of requests for the relative's record at the end
  // covers only what follows the deletion.
  await sandbox.clearRequests();
  await dialog.getByRole('button', { name: '确定' }).click();
  await page.getByText('删除成功').waitFor();
  await son.waitFor({ state: 'detached' });
  await page.getByRole('listitem', { name: demo.name }).getByText('默认就诊人').waitFor();
  await page.getByText(`${demo.certNo}\t\t(当前使用)`).waitFor();
  // The holder is activated on the server too, not only on the phone. The stored record is read
  // after that request has been seen.
  await sandbox.waitForRequests({ method: 'PUT', path: `/hosgate/user/activation/${demo.id}` });
  assert.deepEqual(await storedPatient(page), whole(demo, demo.certNo));
  await shot(page, 'relative-current-deleted');

  await page.goBack();
  await routeOnTop(page, 'main');
  await page.locator('.qf-mine-name', { hasText: demo.name }).waitFor();
  await page.getByText(`就诊卡号：${demo.certNo}`).waitFor();
  assert.equal(await page.getByText('无权操作该就诊人').count(), 0);
  // Once deleted, the relative's record must not be asked for again, even when "我的" comes back
  // into view.
  assert.equal((await sandbox.requests({ method: 'GET', path: `/hosgate/user/${relative.id}` })).length, 0);
  assert.deepEqual(pageErrors, []);
});
