/*
 * Tests the hospital profile page from its request to the map that opens outside it, and then the
 * bare map page. The profile is answered from a list of replies, and the platform is a fake that
 * records permission requests, channel calls and opened addresses. Most of the checks concern
 * order and repetition: one request at a time, permission before the sheet, one sheet at a time,
 * and a sheet that can be opened again after every way of closing it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import { Settings } from '@/settings';
import type { OsName } from '@/platform/types';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { HospitalInfoActionCreator } from './action';

const PROFILE = 'GET /hosgate/hospital/1';
/**
 * Only the telephone list varies between tests; by default it holds one number.
 */
const profile = (telephone: unknown[] = [{ name: '总机', phone_no: '0571-88880000' }]) =>
  hosOk({
    id: 1,
    name: '青枫中心医院',
    short_name: '青枫中心',
    detail: {
      picture_url: 'http://img/hospital.svg',
      address: '青枫市中心大道1号',
      website: 'https://www.qingfeng.example',
      telephone,
      description: '综合性医院',
    },
  });

// The sheet's slide only slows the tests down.
beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());
afterEach(() => vi.unstubAllGlobals());

/**
 * The os chooses how a map is opened: with the default the tests look for calls on the app
 * channel, with 'web' for addresses given to the launcher.
 */
async function openInfo(replies: RoutedReply[] = [profile()], os: OsName = 'ios') {
  const world = freshWorld({ os });
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [PROFILE]: replies });
  const opened = await openScreen('hospital/info');
  return { ...opened, ...world, fetched, toast };
}

/**
 * Searched in the whole document, since the sheet is an overlay and not part of the page's own
 * elements. Null means it is gone.
 */
const sheet = () => document.querySelector('.adm-action-sheet');
/**
 * Waits for the sheet both to come and to leave. The effect goes on only after the sheet has
 * completed, so the final settle lets the map call run before a test looks at it.
 */
const pick = async (text: string) => {
  await waitFor(() => expect(sheet()).not.toBeNull());
  await act(async () => fireEvent.click(screen.getByText(text)));
  await waitFor(() => expect(sheet()).toBeNull());
  await act(settle);
};

describe('医院简介', () => {
  it('asks once, also when drawn again before the answer; an empty number list leaves the header alone', async () => {
    const p = await openInfo([profile([])]);
    // Sent before the answer is in, so the loading flag turns this second load away.
    p.dispatch(HospitalInfoActionCreator.onLoad());
    await screen.findByText('青枫市中心大道1号');
    expect(p.fetched.of(PROFILE)).toHaveLength(1);
    // The card's text is exactly its title, which proves that no phone row was drawn.
    expect(screen.getByRole('region', { name: '联系电话' }).textContent).toBe('联系电话');
    expect(screen.queryByTestId('qf-loading')).toBeNull();
  });

  it('a failure takes the busy layer away; "重新加载" asks again', async () => {
    const p = await openInfo([
      { status: 500, body: { code: 50000, message: '医院信息暂不可用' } },
      profile(),
    ]);
    const again = await screen.findByRole('button', { name: '重新加载' });
    expect(p.toast).toHaveBeenCalledWith('医院信息暂不可用');
    expect(screen.queryByTestId('qf-loading')).toBeNull();
    // The failed load left info null and loading false, so this load passes the guard and takes
    // the second reply.
    await act(async () => fireEvent.click(again));
    await screen.findByText('0571-88880000');
    expect(p.fetched.of(PROFILE)).toHaveLength(2);
  });

  // Two ways to open the sheet and two choices in it: each is used once, as both buttons dispatch
  // the same action.
  it.each([
    { open: '医院位置', choice: '医院导航', method: 'navigation' },
    { open: '青枫市中心大道1号', choice: '医院周边', method: 'periphery' },
  ])(
    '"$open" asks for the location, then "$choice" calls "$method" without an argument',
    async ({ open, choice, method }) => {
      const p = await openInfo();
      await act(async () => fireEvent.click(await screen.findByRole('button', { name: open })));
      await pick(choice);
      expect(p.platform.permissions.requests).toEqual([['location']]);
      expect(p.platform.push.calls).toEqual([{ op: `app:${method}`, arg: null }]);
    },
  );

  it('a refused location still opens the sheet; a channel that throws is caught and the sheet closes', async () => {
    const p = await openInfo();
    // The effect awaits the permission answer but does not read it, so a refusal must not keep the
    // sheet away.
    p.platform.permissions.answer({ location: 'denied' });
    p.platform.push.appChannel = 'throw';
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '医院位置' })));
    await pick('医院导航');
    // The call is recorded even though the channel throws, so the failure comes after the choice
    // was passed on.
    expect(p.platform.push.calls).toEqual([{ op: 'app:navigation', arg: null }]);
    // The map call is not awaited by the effect, so its log line can come after the sheet has
    // closed.
    await waitFor(() =>
      expect(p.lines.some((l) => l.text.startsWith('医院地图打开失败(navigation)'))).toBe(true),
    );
    // Opening again shows that the open flag was reset after the failure. Cancelling gives no
    // choice, so the count of calls stays at one.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '医院位置' })));
    await pick('取消');
    expect(p.platform.push.calls).toHaveLength(1);
  });

  it('a second tap while the sheet is coming or up opens no second sheet; once closed it opens again', async () => {
    const p = await openInfo();
    const pin = await screen.findByRole('button', { name: '医院位置' });
    // Both taps fall in one act, so the second comes while the permission request is still
    // pending. The flag is set before that await, which is why it already holds.
    await act(async () => {
      fireEvent.click(pin);
      fireEvent.click(pin);
    });
    await waitFor(() => expect(sheet()).not.toBeNull());
    await act(async () => fireEvent.click(pin));
    expect(document.querySelectorAll('.adm-action-sheet')).toHaveLength(1);
    // The guard stands before the permission request, so three taps have asked once.
    expect(p.platform.permissions.requests).toHaveLength(1);
    await pick('取消');
    await act(async () => fireEvent.click(pin));
    await pick('医院周边');
    // One request for each time the sheet was opened, the cancelled one included; only the second
    // led to a map call.
    expect(p.platform.permissions.requests).toHaveLength(2);
    expect(p.platform.push.calls).toEqual([{ op: 'app:periphery', arg: null }]);
  });

  it('in a browser the map addresses open through the launcher', async () => {
    const p = await openInfo([profile()], 'web');
    // Both choices run on the same page, so the second round also needs the flag to be free again.
    for (const choice of ['医院导航', '医院周边']) {
      await act(async () => fireEvent.click(await screen.findByRole('button', { name: '医院位置' })));
      await pick(choice);
    }
    expect(p.platform.urlLauncher.opened).toEqual([Settings.hospitalMapUrl, Settings.hospitalPeripheryUrl]);
  });
});

describe('hospital/map', () => {
  it('the back arrow only, and no request', async () => {
    freshWorld();
    // No route is given a reply, and the empty list of sent requests shows that none was tried.
    const fetched = routeFetch({});
    const p = await openScreen('hospital/map');
    // An element that is missing gives undefined, which is neither '' nor 0, so these two checks
    // also prove that the title and the body are drawn.
    expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe('');
    expect(document.querySelector('.qf-hdir-body')?.childElementCount).toBe(0);
    expect(fetched.sent).toEqual([]);
    expect(p.top()).toBe('hospital/map');
  });
});
