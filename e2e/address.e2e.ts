/*
 * Drives the address pages in a phone-like browser and checks each step on both sides: what the
 * page shows, and what the sandbox server received or stored. Every test opens its own app through
 * `loggedIn`, which puts a session token into the app's storage, and only then opens an address
 * page. The small locator helpers find cards, picker entries and tabs. Where a test clears the
 * request log just before an action, the assertions that follow see that action's requests alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { inAppWith, openApp, shot, type LoggedRequest, type OpenedApp } from './fixture';
import type { StoredAddress } from '../sandbox/server';
import { pushRoute, routeOnTop, settled } from './screens';

// The address book against the sandbox, logged in as the demo account: adding an address through the
// region picker, changing it without picking the region again, making it the default, deleting it, and
// the book as the picker another page opens.

const DEMO = '13800138000';

/**
 * The part of the page's test hooks used here, just enough to write one stored value under the
 * app's own key name.
 */
interface Hooks {
  KV: { setString(key: string, value: string): Promise<void> };
  Constants: Record<string, string>;
}

/** The app with the demo account logged in to the internet hospital, without the login screens. */
async function loggedIn(appPath = '/'): Promise<OpenedApp> {
  // The app is already running when the token is stored, so callers open address pages only after
  // this function returns. The callback runs inside the page and gets the token as its argument.
  const opened = await openApp(appPath);
  const { ihAccessToken } = await opened.sandbox.session(DEMO);
  await inAppWith(
    opened.page,
    'accounts',
    async (h: Hooks, token: string) => h.KV.setString(h.Constants.ihAccessToken, token),
    ihAccessToken,
  );
  return opened;
}

const cards = (page: Page) => page.locator('.qf-address-card');
const sheet = (page: Page) => page.locator('.qf-city');
/**
 * Searches inside the picker sheet only, so a region name on the page behind it cannot match. The
 * text matches as a substring.
 */
const entry = (page: Page, name: string) => sheet(page).getByRole('listitem').filter({ hasText: name });
const tab = (page: Page, title: string) => sheet(page).locator('.adm-tabs-tab', { hasText: title });
const regionQueries = (requests: LoggedRequest[]) => requests.map((r) => r.query);
/**
 * Reads the demo account's addresses from the sandbox itself, so the assertions test what was
 * saved rather than what the page displays.
 */
const storedOf = (opened: OpenedApp) =>
  opened.sandbox.control<StoredAddress[]>('GET', `addresses?phone=${DEMO}`);

// The steps build on each other: the address added first is the third card, `nth(2)`, and is the
// one later changed and deleted.
test('add through the region picker, change without a new region, make it the default, delete it', async () => {
  const opened = await loggedIn();
  const { page, sandbox, pageErrors } = opened;
  await pushRoute(page, 'address/list');
  // `count()` doesn't wait, so the second card must be there before the cards are counted.
  await cards(page).nth(1).waitFor();
  assert.equal(await cards(page).count(), 2);
  await shot(page, 'address-book');

  await page.getByRole('button', { name: '添加地址' }).tap();
  await routeOnTop(page, 'address/add');
  await page.getByText('添加新地址').waitFor();
  await page.getByRole('textbox', { name: '收货人' }).fill('李四');
  await page.getByRole('textbox', { name: '手机号码' }).fill('13811112222');
  await page.getByRole('textbox', { name: '详细地址' }).fill('文三路90号东部软件园5号楼');
  await page.getByRole('button', { name: '家' }).tap();

  await sandbox.clearRequests();
  await page.getByRole('button', { name: '所在地区' }).tap();
  await settled(page.locator('.adm-popup-body'));
  await entry(page, '浙江省').waitFor();
  await shot(page, 'address-picker-provinces');
  await entry(page, '浙江省').tap();
  await entry(page, '杭州市').waitFor();
  await entry(page, '杭州市').tap();
  await entry(page, '西湖区').waitFor();
  await entry(page, '西湖区').tap();
  await sheet(page).locator('.qf-city-item-picked', { hasText: '西湖区' }).waitFor();
  await shot(page, 'address-picker-counties');
  // Each level is asked for once, with the code just picked as parent: 浙江省 gives 330000 for the
  // cities, 杭州市 gives 330100 for the counties. Picking the county asks for nothing more.
  assert.deepEqual(regionQueries(await sandbox.requests({ path: '/api/address/xzqh' })), [
    { level: '1' },
    { level: '2', parent: '330000' },
    { level: '3', parent: '330100' },
  ]);
  await sheet(page).getByRole('button', { name: '确定' }).tap();
  await sheet(page).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '所在地区' }).getByText('浙江省 杭州市 西湖区').waitFor();
  await shot(page, 'address-editor-add');

  await page.getByRole('button', { name: '保存' }).tap();
  await routeOnTop(page, 'address/list');
  await cards(page).nth(2).waitFor();
  // The third card shows that the save has reached the book; the new address is then the last one
  // stored.
  const added = (await storedOf(opened)).at(-1)!;
  // The server assigns the id, so it is set to 0 on both sides and every other field must match
  // exactly.
  assert.deepEqual(
    { ...added, id: 0 },
    {
      id: 0,
      name: '李四',
      phone: '13811112222',
      province: '330000',
      city: '330100',
      county: '330106',
      address: '文三路90号东部软件园5号楼',
      fullAddress: '浙江省 杭州市 西湖区 文三路90号东部软件园5号楼',
      tag: '家',
      isDefault: false,
    },
  );
  assert.match((await cards(page).nth(2).textContent()) ?? '', /李四13811112222家浙江省 杭州市 西湖区/);

  // A change that does not touch the region: the stored codes go back with it.
  await cards(page).nth(2).getByRole('button', { name: '修改地址' }).tap();
  // Adding and changing share this route; the title awaited next tells them apart.
  await routeOnTop(page, 'address/add');
  await page.getByText('修改地址').waitFor();
  await page.getByRole('button', { name: '所在地区' }).getByText('浙江省 杭州市 西湖区').waitFor();
  await page.getByRole('textbox', { name: '收货人' }).fill('李四四');
  await page.getByRole('switch', { name: '设置默认地址' }).tap();
  await shot(page, 'address-editor-change');
  await sandbox.clearRequests();
  await page.getByRole('button', { name: '保存' }).tap();
  await routeOnTop(page, 'address/list');
  const [put] = await sandbox.requests({ method: 'PUT' });
  assert.equal(put.path, `/api/address/${added.id}`);
  // The picker was never opened, yet the three region codes are sent along with the new name and
  // the default flag.
  assert.deepEqual(put.body, {
    id: added.id,
    name: '李四四',
    phone: '13811112222',
    province: '330000',
    city: '330100',
    county: '330106',
    address: '文三路90号东部软件园5号楼',
    isDefault: true,
    tag: '家',
    fullAddress: '浙江省 杭州市 西湖区 文三路90号东部软件园5号楼',
  });
  // Looked up by id, so the check doesn't depend on where the stored list keeps the address.
  const changed = (await storedOf(opened)).find((a) => a.id === added.id)!;
  assert.deepEqual(
    [changed.province, changed.city, changed.county, changed.isDefault],
    ['330000', '330100', '330106', true],
  );
  await cards(page).nth(2).getByText('默认').waitFor();
  assert.match((await cards(page).nth(2).textContent()) ?? '', /李四四/);
  await shot(page, 'address-book-changed');

  await cards(page).nth(2).getByRole('button', { name: '删除地址' }).tap();
  await settled(page.getByRole('dialog'));
  await page.getByText('您确定删除该地址吗？').waitFor();
  await shot(page, 'address-delete-confirm');
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).tap();
  await page.getByText('删除成功').waitFor();
  // The card leaves the page after the deletion, so counting before it is detached could still
  // give 3.
  await cards(page).nth(2).waitFor({ state: 'detached' });
  assert.equal(await cards(page).count(), 2);
  // The two addresses present at the start, 101 and 102, are what remains.
  assert.deepEqual(
    (await storedOf(opened)).map((a) => a.id),
    [101, 102],
  );
  assert.deepEqual(pageErrors, []);
});

test('the city tab without a province shows "请选选择省份" and stays on the provinces', async () => {
  const { page, sandbox, pageErrors } = await loggedIn();
  await pushRoute(page, 'address/add');
  await page.getByRole('button', { name: '所在地区' }).tap();
  await settled(page.locator('.adm-popup-body'));
  await entry(page, '浙江省').waitFor();
  await tab(page, '城市').tap();
  await page.getByText('请选选择省份').waitFor();
  assert.match((await sheet(page).locator('.adm-tabs-tab-active').textContent()) ?? '', /省份/);
  // The single query is the one for the provinces, so tapping the city tab asked the server for
  // nothing.
  assert.equal((await sandbox.requests({ path: '/api/address/xzqh' })).length, 1);
  await shot(page, 'address-picker-province-first');
  assert.deepEqual(pageErrors, []);
});

test('another page opens the book as a picker and gets the tapped address back', async () => {
  // Starts on the harness page, which opens a route by name and lists what that route returns as
  // JSON text.
  const { page, pageErrors } = await loggedIn('/#harness');
  await page.getByTestId('harness-route').locator('input').fill('address/list');
  await page.getByTestId('harness-open').click();
  await routeOnTop(page, 'address/list');
  // Here a tap on the second card, id 102, closes the book and hands that address to the page that
  // opened it.
  await cards(page).nth(1).tap();
  await routeOnTop(page, '__harness');
  const result = page.getByTestId('harness-results').locator('li').first();
  await result.waitFor();
  const picked = JSON.parse((await result.textContent()) ?? '') as StoredAddress;
  assert.deepEqual(picked, {
    id: 102,
    name: '王建国',
    phone: '13912340000',
    address: '中山北路200号8楼',
    fullAddress: '江苏省 南京市 鼓楼区 中山北路200号8楼',
    tag: '公司',
    isDefault: false,
    province: '320000',
    city: '320100',
    county: '320106',
  });
  assert.deepEqual(pageErrors, []);
});
