/*
 * Drives the address editor through its DOM, inside an app whose main page is blank and whose
 * requests get scripted answers. The flows start from openEditor, which returns helpers that look
 * the page up afresh at each call, together with the requests sent and the promise of the page's
 * result. Region lists of all levels are answered from one queue, so a test must pick regions in
 * the order in which it scripts them. The field checks and the seeding of region names are also
 * tested directly, without a page.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AddressInfo } from '@/api/address/model';
import { createApp } from '@/app/app';
import { UIHelper } from '@/components/ui-helper';
import type { PageInstance } from '@/framework/instance';
import { freshWorld, settle } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { ihOk, type RoutedReply, routeFetch } from '@/test/routed-fetch';
import { detailCheck, phoneCheck, receiverCheck } from './checks';
import { seededRegionNames, type AddAddressState } from './state';
import { blankPage, shownMask } from '@/test/screen';

/**
 * A refusal in the shape the back end uses. Tests expect its message to reach the user as a toast.
 */
const refused = (message: string): RoutedReply => ({ status: 400, body: { error: { code: 400, message } } });
const region = (code: string, name: string, parentCode: string | null, level: number) => ({
  code,
  name,
  parentCode,
  level,
});
/**
 * These replies are shared between tests. That works because routeFetch takes them off the array
 * each test builds and leaves the reply objects as they are.
 */
const provinces = ihOk([region('330000', '浙江省', null, 1), region('320000', '江苏省', null, 1)]);
const zhejiangCities = ihOk([
  region('330100', '杭州市', '330000', 2),
  region('330200', '宁波市', '330000', 2),
]);
const hangzhouCounties = ihOk([
  region('330102', '上城区', '330100', 3),
  region('330106', '西湖区', '330100', 3),
]);
/**
 * The route leaves out the query, so provinces, cities and counties share this one key and its
 * replies are used up in order of asking. Only the query tells which list was requested.
 */
const XZQH = 'GET /api/address/xzqh';

/**
 * A stored address whose region codes 320000, 320100 and 320106 go with the three names that open
 * fullAddress. The names appear nowhere else in it, which is why the editor has to take them from
 * there.
 */
const work = {
  id: 102,
  name: '王建国',
  phone: '13912340000',
  province: '320000',
  city: '320100',
  county: '320106',
  address: '中山北路200号8楼',
  fullAddress: '江苏省 南京市 鼓楼区 中山北路200号8楼',
  tag: '公司',
  isDefault: false,
};

beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());
afterEach(async () => {
  // Gives back the real fetch, which routeFetch replaced for the test.
  vi.unstubAllGlobals();
  // The sheet lives in the page: unmount it first, then wait for dialogs shown outside it to go.
  cleanup();
  await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
});

/** The editor opened over the main page as the address book opens it; `popped` is what it hands back. */
async function openEditor(routes: Record<string, RoutedReply[]>, arg?: unknown) {
  // The world is bound and fetch replaced before the app is built, so nothing the page does on
  // opening can miss them. A request without a scripted reply gets a 599.
  freshWorld();
  const fetched = routeFetch(routes);
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const app = createApp({ name: 'main' }, { main: blankPage });
  render(app.element);
  // Settles only when the editor closes, with the value it hands back. It is therefore stored and
  // not awaited here: waiting for it inside act would hang with the page still open.
  let popped!: Promise<unknown>;
  await act(async () => {
    popped = app.navigator.push('address/add', arg);
  });
  await screen.findByRole('button', { name: '保存' });
  await act(settle);
  // The entry is held on to, so the state can still be found through it when the editor is no
  // longer on top.
  const entry = app.navigator.entries.at(-1)!;
  const state = () => (entry.instance as PageInstance<AddAddressState>).state;
  // Writes to the text controllers directly, not through the inputs, and sets all three fields: an
  // empty string clears one. act lets the redraws finish before the test goes on.
  const fill = (name: string, phone: string, detail: string) =>
    act(() => {
      state().nameController.text = name;
      state().phoneController.text = phone;
      state().detailController.text = detail;
    });
  const queries = () => fetched.of(XZQH).map((r) => new URL(r.url).search);
  // Null while the sheet is closed. The helpers below that look inside it need it open and fail
  // otherwise.
  const sheet = () => document.querySelector<HTMLElement>('.qf-city');
  const entries = () => within(sheet()!).queryAllByRole('listitem');
  // The selector matters once a region is picked: its name is then also the title of a tab, and a
  // search by text alone would find both.
  const tapEntry = async (name: string) => {
    fireEvent.click(within(sheet()!).getByText(name, { selector: '[role="listitem"]' }));
    await act(settle);
  };
  const tapTab = async (title: string) => {
    fireEvent.click(within(sheet()!).getByText(title, { selector: '.adm-tabs-tab' }));
    await act(settle);
  };
  const tabTitles = () => [...sheet()!.querySelectorAll('.adm-tabs-tab')].map((t) => t.textContent);
  const activeTab = () => sheet()!.querySelector('.adm-tabs-tab-active')?.textContent;
  const picked = () => [...sheet()!.querySelectorAll('.qf-city-item-picked')].map((e) => e.textContent);
  const openSheet = async () => {
    fireEvent.click(screen.getByRole('button', { name: '所在地区' }));
    await waitFor(() => expect(sheet()).not.toBeNull());
    await act(settle);
  };
  // Either way of closing keeps the picks. The mask arrives a render later than the sheet's
  // content, so the tap beside it has to wait for it.
  const closeSheet = async (how: 'confirm' | 'beside' = 'confirm') => {
    if (how === 'confirm') fireEvent.click(within(sheet()!).getByRole('button', { name: '确定' }));
    else fireEvent.click(await shownMask('.adm-popup .adm-mask'));
    await waitFor(() => expect(sheet()).toBeNull());
  };
  // The button is found by its accessible name, which stays "所在地区", while its text changes to the
  // picked names. With no complete region the text is "所在地区" as well.
  const regionRow = () => screen.getByRole('button', { name: '所在地区' }).textContent;
  // Waits only for pending work to settle, not for an answer, so it also serves where the save is
  // refused on the page or its reply is held back.
  const save = async () => {
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await act(settle);
  };
  const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);
  return {
    ...fetched,
    ...{ toast, app, popped, state, fill, queries, sheet, entries, tapEntry, tapTab, tabTitles },
    ...{ activeTab, picked, openSheet, closeSheet, regionRow, save, alerts },
    top: () => app.navigator.topRouteName,
  };
}

type Editor = Awaited<ReturnType<typeof openEditor>>;

/** Picks 浙江省, 杭州市 and 西湖区 in a sheet opened for the first time. */
async function pickWestLake(e: Editor) {
  await e.openSheet();
  await waitFor(() => expect(e.entries()).toHaveLength(2));
  await e.tapEntry('浙江省');
  await waitFor(() => expect(e.activeTab()).toBe('城市'));
  await e.tapEntry('杭州市');
  await waitFor(() => expect(e.activeTab()).toBe('区/县'));
  await e.tapEntry('西湖区');
}

describe('the editor’s checks', () => {
  // The phone samples have 10, 12 and 11 characters, and only 11 passes.
  it.each([
    { check: receiverCheck, text: '', message: '收货人不能空' },
    { check: receiverCheck, text: '李四', message: null },
    { check: phoneCheck, text: '', message: '手机号码不能空' },
    { check: phoneCheck, text: '1381111222', message: '手机号码格式不正确' },
    { check: phoneCheck, text: '138111122223', message: '手机号码格式不正确' },
    { check: phoneCheck, text: '13811112222', message: null },
    // Only the length is looked at: the back end refuses what is no phone number.
    { check: phoneCheck, text: 'abcdefghijk', message: null },
    { check: detailCheck, text: '', message: '详细地址不能空' },
    { check: detailCheck, text: '天童南路588号', message: null },
  ])('"$text" gives $message', ({ check, text, message }) => expect(check(text)).toBe(message));

  it('shows each failing field’s message under it at "保存", and sends nothing', async () => {
    const e = await openEditor({});
    await e.save();
    expect(e.alerts()).toEqual(['收货人不能空', '手机号码不能空', '详细地址不能空']);
    // Ten digits, so of the three messages only the phone's remains, now about the format and no
    // longer about an empty field.
    await e.fill('李四', '1381111222', '天童南路588号');
    await e.save();
    expect(e.alerts()).toEqual(['手机号码格式不正确']);
    expect(e.sent).toEqual([]);
  });

  it('fields that pass without a region: "请选择所在地区", nothing sent', async () => {
    const e = await openEditor({});
    // The fields have to pass first: a missing region is then reported by a toast and not by a
    // message under a field.
    await e.fill('李四', '13811112222', '天童南路588号');
    await e.save();
    expect(e.alerts()).toEqual([]);
    expect(e.toast).toHaveBeenCalledWith('请选择所在地区');
    expect(e.sent).toEqual([]);
  });
});

describe('the region picker', () => {
  it('loads the provinces once, then the cities and counties of what is picked; keeps them across openings', async () => {
    const e = await openEditor({ [XZQH]: [provinces, zhejiangCities, hangzhouCounties] });
    // The provinces are not requested until the sheet is first opened.
    expect(e.queries()).toEqual([]);
    await e.openSheet();
    await waitFor(() => expect(e.entries().map((x) => x.textContent)).toEqual(['浙江省', '江苏省']));
    expect(within(e.sheet()!).getByText('请选择地址')).toBeTruthy();
    expect(e.tabTitles()).toEqual(['省份', '城市', '区/县']);

    // Without a province neither later tab can be shown: the tap gives a toast and the picker
    // returns to the provinces.
    await e.tapTab('城市');
    expect(e.toast).toHaveBeenCalledWith('请选选择省份');
    await waitFor(() => expect(e.activeTab()).toBe('省份'));
    await e.tapTab('区/县');
    await waitFor(() => expect(e.activeTab()).toBe('省份'));

    await e.tapEntry('浙江省');
    await waitFor(() => expect(e.entries().map((x) => x.textContent)).toEqual(['杭州市', '宁波市']));
    await waitFor(() => expect(e.activeTab()).toBe('城市'));
    // With a province but no city, the county tab leads back one step, to the cities.
    await e.tapTab('区/县');
    expect(e.toast).toHaveBeenCalledWith('请选选择城市');
    await waitFor(() => expect(e.activeTab()).toBe('城市'));
    await e.tapEntry('杭州市');
    await waitFor(() => expect(e.entries().map((x) => x.textContent)).toEqual(['上城区', '西湖区']));
    await e.tapEntry('西湖区');
    await waitFor(() => expect(e.picked()).toEqual(['西湖区']));
    expect(e.tabTitles()).toEqual(['浙江省', '杭州市', '西湖区']);
    // Each parent is the code of the region picked one level up: 330000 for 浙江省, then 330100 for
    // 杭州市. The refused taps on tabs sent nothing.
    expect(e.queries()).toEqual(['?level=1', '?level=2&parent=330000', '?level=3&parent=330100']);

    await e.closeSheet();
    expect(e.regionRow()).toBe('浙江省 杭州市 西湖区');

    // Opened again: at the provinces from the first frame, the picks in the labels and marked, and
    // nothing asked again.
    fireEvent.click(screen.getByRole('button', { name: '所在地区' }));
    await waitFor(() => expect(e.sheet()).not.toBeNull());
    // Checked before anything settles, which openSheet would not allow, and again afterwards, so a
    // sheet that starts on another tab or moves away later fails the test.
    expect(e.activeTab()).toBe('浙江省');
    await act(settle);
    await waitFor(() => expect(e.activeTab()).toBe('浙江省'));
    await waitFor(() => expect(e.picked()).toEqual(['浙江省']));
    await e.tapTab('杭州市');
    await waitFor(() => expect(e.picked()).toEqual(['杭州市']));
    await e.tapTab('西湖区');
    await waitFor(() => expect(e.picked()).toEqual(['西湖区']));
    expect(e.queries()).toHaveLength(3);
  });

  it('another province clears the city and the county; saving then asks for the region', async () => {
    // The fourth reply is for the cities of 江苏省, asked for after the three lists that pickWestLake
    // uses up.
    const e = await openEditor({
      [XZQH]: [provinces, zhejiangCities, hangzhouCounties, ihOk([region('320100', '南京市', '320000', 2)])],
    });
    await pickWestLake(e);
    await e.closeSheet('beside');
    await e.openSheet();
    await e.tapEntry('江苏省');
    await waitFor(() => expect(e.entries().map((x) => x.textContent)).toEqual(['南京市']));
    expect(e.tabTitles()).toEqual(['江苏省', '城市', '区/县']);
    await e.closeSheet();
    // A province alone is no region for the row: it falls back to its label until city and county
    // are picked too.
    expect(e.regionRow()).toBe('所在地区');
    await e.fill('李四', '13811112222', '天童南路588号');
    await e.save();
    expect(e.toast).toHaveBeenCalledWith('请选择所在地区');
    expect(e.of('POST /api/address')).toEqual([]);
  });

  it('a failed list shows the retry view and is not asked again until "重新加载", which asks for that list', async () => {
    // The refusal answers the request for cities, and the third reply waits for the retry.
    const e = await openEditor({ [XZQH]: [provinces, refused('服务繁忙'), zhejiangCities] });
    await e.openSheet();
    await waitFor(() => expect(e.entries()).toHaveLength(2));
    await e.tapEntry('浙江省');
    await within(e.sheet()!).findByRole('button', { name: '重新加载' });
    expect(e.toast).toHaveBeenCalledWith('服务繁忙');
    // Redraws of the editor (typing) send nothing.
    await e.fill('李', '', '');
    await e.fill('李四', '', '');
    await act(settle);
    expect(e.queries()).toEqual(['?level=1', '?level=2&parent=330000']);
    fireEvent.click(within(e.sheet()!).getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(e.entries().map((x) => x.textContent)).toEqual(['杭州市', '宁波市']));
    await waitFor(() => expect(e.activeTab()).toBe('城市'));
    // The retry repeats the failed request with the same parent and does not start again from the
    // provinces.
    expect(e.queries()).toEqual(['?level=1', '?level=2&parent=330000', '?level=2&parent=330000']);
  });

  it('closed while a list is on its way: the late list is dropped and the next opening asks again', async () => {
    // The held list has one province and the next reply two, so the entries shown later reveal
    // which answer the sheet used.
    const held = holdReply({ status: 200, body: { result: [region('330000', '浙江省', null, 1)] } });
    const e = await openEditor({ [XZQH]: [held.reply, provinces] });
    await e.openSheet();
    await held.arrived;
    expect(within(e.sheet()!).getByTestId('qf-loading')).toBeTruthy();
    await e.closeSheet('beside');
    // The answer comes while the sheet is closed, and settling gives it time to do any harm before
    // the next opening.
    await act(async () => held.release());
    await act(settle);
    await e.openSheet();
    await waitFor(() => expect(e.entries().map((x) => x.textContent)).toEqual(['浙江省', '江苏省']));
    expect(within(e.sheet()!).queryByTestId('qf-loading')).toBeNull();
    expect(e.queries()).toEqual(['?level=1', '?level=1']);
  });
});

describe('saving', () => {
  it('a new address: the body in its order, "提交成功", and the address handed back', async () => {
    const e = await openEditor({
      [XZQH]: [provinces, zhejiangCities, hangzhouCounties],
      'POST /api/address': [ihOk({ id: 103 })],
    });
    expect(screen.getByText('添加新地址')).toBeTruthy();
    await pickWestLake(e);
    await e.closeSheet();
    await e.fill('李四', '13811112222', '文三路 90 号');
    // Two labels are tapped in turn, and the later one replaces the earlier: the body below
    // carries "公司".
    fireEvent.click(screen.getByRole('button', { name: '学校' }));
    fireEvent.click(screen.getByRole('button', { name: '公司' }));
    expect(screen.getByRole('button', { name: '公司' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('switch', { name: '设置默认地址' }));
    await e.save();
    await waitFor(() => expect(e.of('POST /api/address')).toHaveLength(1));
    // Compared as text, so the order of the members counts as well as their values. fullAddress
    // joins the three names and the detail with blanks, and the blanks typed within the detail
    // stay.
    expect(e.of('POST /api/address')[0].body).toBe(
      JSON.stringify({
        name: '李四',
        phone: '13811112222',
        province: '330000',
        city: '330100',
        county: '330106',
        address: '文三路 90 号',
        isDefault: true,
        tag: '公司',
        fullAddress: '浙江省 杭州市 西湖区 文三路 90 号',
      }),
    );
    const result = (await e.popped) as { position: number; address: AddressInfo };
    expect(e.toast).toHaveBeenCalledWith('提交成功');
    expect(result.position).toBe(0);
    expect(result.address).toBeInstanceOf(AddressInfo);
    // The id is null although the reply carried 103: the address handed back is made from what was
    // entered, not from the answer.
    expect(result.address).toMatchObject({ id: null, name: '李四', county: '330106', isDefault: true });
    expect(e.top()).toBe('main');
  });

  it('without a label the body carries "tag": null', async () => {
    const e = await openEditor({
      [XZQH]: [provinces, zhejiangCities, hangzhouCounties],
      'POST /api/address': [ihOk(null)],
    });
    await pickWestLake(e);
    await e.closeSheet();
    await e.fill('李四', '13811112222', '文三路90号');
    await e.save();
    await waitFor(() => expect(e.of('POST /api/address')).toHaveLength(1));
    // An explicit null is required: a body that left "tag" out would not match.
    expect(e.of('POST /api/address')[0].json).toMatchObject({ tag: null, isDefault: false });
  });

  it('a change without a new region: the stored codes go back, under the address’s id, with its position', async () => {
    // The single region reply covers the provinces, the only list this test causes to be asked
    // for.
    const e = await openEditor(
      { [XZQH]: [provinces], 'PUT /api/address/102': [ihOk(null)] },
      { address: AddressInfo.parse(work), position: 1 },
    );
    expect(screen.getByText('修改地址')).toBeTruthy();
    expect([e.state().nameController.text, e.state().phoneController.text]).toEqual([
      '王建国',
      '13912340000',
    ]);
    expect(e.regionRow()).toBe('江苏省 南京市 鼓楼区');
    // The names it starts with have no codes: nothing is marked, and the city tab wants a province.
    await e.openSheet();
    await waitFor(() => expect(e.entries()).toHaveLength(2));
    expect(e.tabTitles()).toEqual(['江苏省', '南京市', '鼓楼区']);
    await waitFor(() => expect(e.picked()).toEqual([]));
    await e.tapTab('南京市');
    // The tab shows a city's name, yet the picker still wants a province, because names without
    // codes do not count as picks.
    expect(e.toast).toHaveBeenCalledWith('请选选择省份');
    await e.closeSheet('beside');

    fireEvent.click(screen.getByRole('button', { name: '家' }));
    act(() => void (e.state().detailController.text = '中山北路201号'));
    await e.save();
    await waitFor(() => expect(e.of('PUT /api/address/102')).toHaveLength(1));
    // The three codes are the stored ones, untouched by opening and closing the sheet. fullAddress
    // is built anew from the seeded names and the changed detail, so "200号8楼" is gone from both
    // members.
    expect(e.of('PUT /api/address/102')[0].body).toBe(
      JSON.stringify({
        id: 102,
        name: '王建国',
        phone: '13912340000',
        province: '320000',
        city: '320100',
        county: '320106',
        address: '中山北路201号',
        isDefault: false,
        tag: '家',
        fullAddress: '江苏省 南京市 鼓楼区 中山北路201号',
      }),
    );
    const result = (await e.popped) as { position: number; address: AddressInfo };
    expect(result.position).toBe(1);
    expect(result.address).toMatchObject({ id: 102, tag: '家', province: '320000' });
  });

  it('one save at a time; a refused save keeps the page and everything entered, and can be sent again', async () => {
    const held = holdReply({ status: 400, body: { error: { code: 400, message: '手机号码格式不正确' } } });
    const e = await openEditor(
      { 'PUT /api/address/102': [held.reply, ihOk(null)] },
      { address: AddressInfo.parse(work), position: 1 },
    );
    // Eleven letters pass the editor's own check, which looks only at the length, so the refusal
    // has to come from the back end.
    act(() => void (e.state().phoneController.text = 'abcdefghijk'));
    await e.save();
    await held.arrived;
    expect(screen.getByTestId('qf-loading')).toBeTruthy();
    // The first save is still waiting for its answer, so this tap must send nothing. A second
    // request would also use up the reply meant for the later attempt.
    await e.save();
    expect(e.of('PUT /api/address/102')).toHaveLength(1);
    await act(async () => held.release());
    await waitFor(() => expect(e.toast).toHaveBeenCalledWith('手机号码格式不正确'));
    await waitFor(() => expect(screen.queryByTestId('qf-loading')).toBeNull());
    expect(e.top()).toBe('address/add');
    expect(e.state().phoneController.text).toBe('abcdefghijk');
    act(() => void (e.state().phoneController.text = '13912340001'));
    await e.save();
    const result = (await e.popped) as { address: AddressInfo };
    expect(result.address.phone).toBe('13912340001');
    expect(e.of('PUT /api/address/102')).toHaveLength(2);
  });
});

describe('the region names an edited address starts with', () => {
  // Changes only fullAddress. The codes of the address stay, and they are what the last two cases
  // get in place of names.
  const a = (fullAddress: string | null) => AddressInfo.parse({ ...work, fullAddress });
  // The names are told apart by blanks. "江苏省南京市鼓楼区中山北路" has none, so the codes 320000, 320100 and
  // 320106 are used, as they are when there is no full address.
  it.each([
    {
      case: 'the editor’s form',
      full: '江苏省 南京市 鼓楼区 中山北路 200 号',
      names: ['江苏省', '南京市', '鼓楼区'],
    },
    { case: 'an empty detail', full: '江苏省 南京市 鼓楼区 ', names: ['江苏省', '南京市', '鼓楼区'] },
    { case: 'no blanks', full: '江苏省南京市鼓楼区中山北路', names: ['320000', '320100', '320106'] },
    { case: 'no full address', full: null, names: ['320000', '320100', '320106'] },
  ])('$case', ({ full, names }) => expect(seededRegionNames(a(full))).toEqual(names));
});
