/*
 * Opens the internet hospital home through its route with scripted answers and checks its two
 * lists, the pages its links open, and the consent dialog that comes up shortly after opening.
 * `openHome` returns the screen with readers for the lists and the dialog. Tests that need to stay
 * on the home must answer the dialog with "同意", since leaving it any other way pops the page. The
 * dialog depends on a timer and on whether the home is covered, so the later tests control one or
 * the other.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DepartmentInfo, DoctorInfo } from '@/api/internet-hospital/doctor-model';
import { UIHelper } from '@/components/ui-helper';
import { fakePlatform } from '@/platform/fake';
import { Platform } from '@/platform/platform';
import { freshWorld, settle } from '@/test/fakes';
import { ihOk, type RoutedReply, routeFetch } from '@/test/routed-fetch';
import { AGREE_DIALOG_DELAY_MS } from './effect';
import { OpenedApps } from '@/test/opened-apps';
import { openScreen, shownMask } from '@/test/screen';

const DOCTORS = 'GET /api/doctor';
const DEPTS = 'GET /api/dept';
const featured = ihOk({
  items: [{ id: 1, name: '林晓岚', jobTitle: '主任医师', deptName: '儿科', score: 4.5, scoreTimes: 12 }],
});
/**
 * Two roots, so a test can tell that the tiles come from the first one's children and that 远程会诊中心
 * is left out.
 */
const tree = ihOk({
  items: [
    {
      id: 1,
      name: '青枫中心医院',
      childs: [
        { id: 161, name: '儿科' },
        { id: 171, name: '心血管内科' },
      ],
    },
    { id: 2, name: '合作医院', childs: [{ id: 501, name: '远程会诊中心' }] },
  ],
});

afterEach(async () => {
  vi.unstubAllGlobals();
  // The dialog of a home still open would come up in the next test: its page ends first.
  OpenedApps.closeAll();
  // Closing the pages does not by itself prove the mask has left the document, and a leftover one
  // would be found by the next test.
  await waitFor(() => expect(document.querySelector('.qf-agree-mask')).toBeNull());
});

/**
 * One reply for each route covers a single opening; a test that opens the home twice passes two.
 */
async function openHome(routes: Record<string, RoutedReply[]> = { [DOCTORS]: [featured], [DEPTS]: [tree] }) {
  const { platform } = freshWorld();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  const opened = await openScreen('ih/home');
  await screen.findByText('网络诊间');
  // Finding by role waits, which is needed because the dialog appears 300 ms after the home.
  const dialog = () => screen.findByRole('dialog', { name: '知情同意书' });
  // A missing list throws, while a list without items gives an empty array, so "stays empty"
  // cannot pass on an undrawn list.
  const grid = (name: string) =>
    within(screen.getByRole('list', { name }))
      .queryAllByRole('listitem')
      .map((i) => i.textContent);
  return { ...opened, platform, fetched, toast, dialog, grid };
}

describe('the internet hospital home', () => {
  it("loads both lists without the token; shows the doctors and the first root's departments", async () => {
    const p = await openHome();
    await waitFor(() => expect(p.grid('找科室')).toEqual(['儿科', '心血管内科']));
    expect(p.grid('找医生')).toEqual(['林晓岚\t主任医师儿科星级评价\t12人评价']);
    for (const route of [DOCTORS, DEPTS]) {
      const [sent] = p.fetched.of(route);
      expect(new URL(sent.url).searchParams.get('home_page')).toBe('true');
      // Either spelling of the header name is accepted; the value is the text "false", not a
      // missing header.
      expect(sent.headers['X-Authorization'] ?? sent.headers['x-authorization']).toBe('false');
    }
  });

  it('a failed doctor list tells why and stays empty; the departments still fill', async () => {
    const p = await openHome({
      [DOCTORS]: [{ status: 500, body: { error: { code: 500, message: '服务繁忙' } } }],
      [DEPTS]: [tree],
    });
    // Each list has its own status and request, so the doctors' failure must not hold back the two
    // department tiles.
    await waitFor(() => expect(p.grid('找科室')).toHaveLength(2));
    expect(p.toast).toHaveBeenCalledWith('服务繁忙');
    expect(p.grid('找医生')).toEqual([]);
  });

  it('the tiles and links open the doctor search and the department list with their arguments', async () => {
    const p = await openHome();
    await waitFor(() => expect(p.grid('找医生')).toHaveLength(1));
    // The targets are functions, looked up at the moment of each tap, because the home is covered
    // and shown again between taps.
    const taps = [
      { tap: () => screen.getByRole('button', { name: '搜索就诊医生' }), route: 'ih/search', arg: undefined },
      {
        // Both links carry the same label: the first belongs to the doctors, the second to the
        // departments.
        tap: () => screen.getAllByRole('button', { name: '查看全部 >>' })[0],
        route: 'ih/search',
        arg: undefined,
      },
      {
        tap: () => screen.getAllByRole('button', { name: '查看全部 >>' })[1],
        route: 'ih/department',
        arg: undefined,
      },
      {
        // The name shares its element's text with other words, so a partial match is needed.
        tap: () => screen.getByText('林晓岚', { exact: false }),
        route: 'ih/search',
        arg: { doctorInfo: expect.any(DoctorInfo) },
      },
      {
        tap: () => screen.getByText('心血管内科'),
        route: 'ih/search',
        arg: { department: expect.objectContaining({ id: 171 }) },
      },
    ];
    // The dialog is answered first, so that the taps reach the page.
    fireEvent.click(within(await p.dialog()).getByRole('button', { name: '同意' }));
    for (const { tap, route, arg } of taps) {
      fireEvent.click(tap());
      await waitFor(() => expect(p.top()).toBe(route));
      expect(p.navigator.entries.at(-1)?.arg).toEqual(arg);
      // The comparison above checks just the id; this one checks that the argument is a real
      // `DepartmentInfo`, not a plain object of the same shape.
      if (arg && 'department' in arg)
        expect(p.navigator.entries.at(-1)?.arg).toMatchObject({ department: expect.any(DepartmentInfo) });
      // Back to the home, so that the next tap starts from it and the top route is compared
      // afresh.
      await act(async () => void p.navigator.pop());
    }
  });
});

describe('the consent dialog', () => {
  it('shows the consent document, isolated and without cache; "同意" closes only the dialog', async () => {
    const p = await openHome();
    const dialog = await p.dialog();
    const views = (Platform.current as ReturnType<typeof fakePlatform>).webView;
    // The document's view is fetched lazily: it may come after the dialog.
    await waitFor(() => expect(views.last?.attached).toBe(true));
    const webView = views.last!;
    // The whole options object is compared, so an added or dropped option fails too. The address
    // is matched by its ending, which leaves the host free.
    expect(webView.options).toEqual({
      url: expect.stringMatching(/\/qfzx\/#\/agree$/),
      isolated: true,
      clearCache: true,
    });
    expect(within(dialog).getByText('知情同意书')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '同意' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The home is still on the stack: agreeing ends the overlay with true, and the page is popped
    // for any other result.
    expect(p.routes()).toEqual(['main', 'ih/home']);
    expect(webView.disposed).toBe(true);
  });

  // The ways of leaving are functions because their targets exist only once the dialog is open.
  // The mask reacts to clicks on itself, not to those that bubble up from the card.
  it.each([
    { case: 'a tap beside it', leave: async () => fireEvent.click(await shownMask('.qf-agree-mask')) },
    {
      case: 'its back arrow',
      leave: async () => fireEvent.click(document.querySelector('.qf-agree .adm-nav-bar-back')!),
    },
  ])('$case closes the dialog and the home', async ({ leave }) => {
    const p = await openHome();
    await p.dialog();
    await leave();
    await waitFor(() => expect(p.routes()).toEqual(['main']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a page opened over the home before the dialog is due: the dialog waits for the home to show again', async () => {
    // The dialog's timer is held here and run when the test says so.
    const due: Array<() => void> = [];
    // Kept before the spy is set, so that other timers still run and the mock does not call
    // itself.
    const realSetTimeout = globalThis.setTimeout;
    const timers = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      // The dialog's timer is recognised by its delay alone; the count checked below makes sure
      // that nothing else was caught.
      if (ms !== AGREE_DIALOG_DELAY_MS) return realSetTimeout(fn, ms);
      due.push(fn);
      return 0;
    }) as typeof setTimeout);
    const p = await openHome();
    fireEvent.click(screen.getByRole('button', { name: '搜索就诊医生' }));
    await waitFor(() => expect(p.top()).toBe('ih/search'));
    timers.mockRestore();
    expect(due).toHaveLength(1);
    // The timer comes due while the search page covers the home: the effect just notes that the
    // dialog is owed, and nothing is shown.
    act(() => due[0]());
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Uncovering the home runs its appear handler, which finds the dialog owed and shows it.
    await act(async () => void p.navigator.pop());
    fireEvent.click(within(await p.dialog()).getByRole('button', { name: '同意' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(p.routes()).toEqual(['main', 'ih/home']);
  });

  it('a page pushed over the open dialog hides it until the home shows again', async () => {
    const p = await openHome();
    await p.dialog();
    // The overlay's wrapper is hidden by style and not removed, so the same dialog is still
    // waiting for its answer when the home returns.
    const host = () => document.querySelector('.qf-agree-mask')!.parentElement!;
    await act(async () => void p.navigator.push('ih/search'));
    await waitFor(() => expect(host().style.display).toBe('none'));
    await act(async () => void p.navigator.pop());
    await waitFor(() => expect(host().style.display).toBe(''));
    fireEvent.click(within(await p.dialog()).getByRole('button', { name: '同意' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(p.routes()).toEqual(['main', 'ih/home']);
  });

  it('the back action closes the home, and the dialog with it; the next opening asks again', async () => {
    // Two replies for each route, because the home is opened twice and loads both lists each time.
    const p = await openHome({ [DOCTORS]: [featured, featured], [DEPTS]: [tree, tree] });
    await p.dialog();
    // Pops the page itself without answering the dialog, which must not outlive the home.
    await act(async () => void p.navigator.pop());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(async () => void p.navigator.push('ih/home'));
    // The dialog is found again on the second opening, so the first opening left nothing behind
    // that would suppress it.
    fireEvent.click(within(await p.dialog()).getByRole('button', { name: '同意' }));
    expect(p.fetched.of(DOCTORS)).toHaveLength(2);
  });
});
