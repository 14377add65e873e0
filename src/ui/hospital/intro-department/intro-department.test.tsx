/*
 * Runs the specialist picker page through its route, over prepared replies instead of a server.
 * `openIntro` sets up login, toast spy, replies and push recording for each test; the checks then
 * read the rendered lists, the page state, the toasts, the requests sent and the pages pushed. The
 * small query helpers look at the screen anew on each call, so they can be used again after every
 * click.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DepartmentInfo } from '@/api/hospital/department-model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen, recordPushes } from '@/test/screen';
import type { DepartmentIntroPageState } from './state';

const TREE = 'GET /hosgate/department';
// "呼吸内科" stands under two roots with one code.
const tree = [
  {
    code: '01',
    name: '内科',
    flag: '1',
    children: [
      { code: '0420', name: '呼吸内科', flag: '1' },
      { code: '0310', name: '心血管内科', flag: '1' },
    ],
  },
  { code: '09', name: '儿童医学中心', flag: '1', children: [{ code: '0420', name: '呼吸内科', flag: '1' }] },
  { code: '10', name: '急诊医学科', flag: '1' },
];

// Puts stubbed globals back, so one test's stubs don't reach the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * The toast spy and the replies must stand before `openScreen`, because the page asks for the tree
 * as it opens. Recording starts after that, so `pushed` holds what the test's own clicks open.
 */
async function openIntro(replies: RoutedReply[] = [hosOk(tree)]) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [TREE]: replies });
  const opened = await openScreen<DepartmentIntroPageState>('hospital/intro/department');
  return { ...opened, fetched, toast, pushed: recordPushes(opened.navigator) };
}

/**
 * `getByRole` throws while the list isn't drawn yet, which keeps a surrounding `waitFor` trying; a
 * list without entries gives an empty array.
 */
const subs = () => within(screen.getByRole('list', { name: '子科室' })).queryAllByRole('listitem');
const marked = () => subs().filter((r) => r.getAttribute('aria-current') === 'true');
const busy = () => screen.queryByTestId('qf-loading');

describe('专科介绍', () => {
  it("asks for the specialist tree once and opens a pick's introduction with the record itself", async () => {
    const p = await openIntro();
    await waitFor(() => expect(subs().map((r) => r.textContent)).toEqual(['呼吸内科', '心血管内科']));
    expect(busy()).toBeNull();
    const [sent] = p.fetched.of(TREE);
    // The exact query matters: the expert page asks the same route with `dept_type=1` alone.
    expect(new URL(sent.url).search).toBe('?dept_type=1&is_spec=1');

    await act(async () => fireEvent.click(subs()[1]));
    expect(p.pushed).toHaveLength(1);
    const [name, arg] = p.pushed[0] as [string, DepartmentInfo];
    expect(name).toBe('hospital/intro/department/detail');
    // `toBe` compares identity: the argument is the very object held in the tree, not an equal
    // copy.
    expect(arg).toBe(p.state().departmentListState.departments?.[0].children[1]);
    expect(p.fetched.of(TREE)).toHaveLength(1);
  });

  it('marks a pick by its code under every root, and keeps it and the root shown', async () => {
    const p = await openIntro();
    await waitFor(() => expect(subs()).toHaveLength(2));
    await act(async () => fireEvent.click(subs()[0]));
    expect(marked().map((r) => r.textContent)).toEqual(['呼吸内科']);
    fireEvent.click(screen.getByRole('tab', { name: '儿童医学中心' }));
    // The second root's only child is another object with the same code, 0420, so a mark kept by
    // object would be missing here.
    expect(marked().map((r) => r.textContent)).toEqual(['呼吸内科']);
    // Picking the same one again opens it again.
    await act(async () => fireEvent.click(subs()[0]));
    expect(p.pushed.map(([n]) => n)).toEqual([
      'hospital/intro/department/detail',
      'hospital/intro/department/detail',
    ]);
    // The second pick left the root alone; a reset to the first one would select 内科 here.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('儿童医学中心');
  });

  it('a failure takes the busy layer away, tells why, and "重新加载" asks again', async () => {
    const p = await openIntro([
      { status: 503, body: { code: 50300, message: '科室服务维护中' } },
      hosOk(tree),
    ]);
    const again = await screen.findByRole('button', { name: '重新加载' });
    expect(busy()).toBeNull();
    expect(p.toast).toHaveBeenCalledWith('科室服务维护中');
    await act(async () => fireEvent.click(again));
    await waitFor(() => expect(subs()).toHaveLength(2));
    // One request from the opening, which failed, and one from the button.
    expect(p.fetched.of(TREE)).toHaveLength(2);
  });

  it('an empty tree: an empty picker, no message and no busy layer', async () => {
    const p = await openIntro([hosOk([])]);
    // Waits for the answer first: before it there are no tabs and no toast either, so the two
    // checks below would prove nothing.
    await waitFor(() => expect(busy()).toBeNull());
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(p.toast).not.toHaveBeenCalled();
  });
});
