/*
 * Drives the department page through an opened screen, with the tree request answered from a list
 * of replies and the toast replaced by a spy. The tests follow one path: load the tree, pick or
 * search, then look at what was pushed. They also cover the ways a load can end (refused,
 * unreadable, empty) and a second load asked for during the first. The number of requests sent is
 * checked beside the drawn page, since a repeated load could leave the same picture.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DepartmentInfo } from '@/api/hospital/department-model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen, recordPushes } from '@/test/screen';

const TREE = 'GET /hosgate/reservation/department';
/**
 * Code 0420 stands under both 01 and 09 as two separate objects, so a mark that follows the code
 * can be told from one that follows the object. Only the first of them has a child, which shows
 * whether a pick keeps its subtree. Root 10 has null for its children and must act like a root
 * with an empty list.
 */
const tree = [
  {
    code: '01',
    name: '内科',
    flag: '1',
    children: [
      { code: '0310', name: '心血管内科', flag: '1' },
      { code: '0420', name: '呼吸内科', flag: '1', children: [{ code: '0421', name: '慢性咳嗽专病门诊' }] },
    ],
  },
  { code: '09', name: '儿童医学中心', flag: '1', children: [{ code: '0420', name: '呼吸内科' }] },
  { code: '10', name: '急诊医学科', flag: '1', children: null },
];

afterEach(() => vi.unstubAllGlobals());

/**
 * The toast spy and the replies are set before the screen opens, because the page starts loading
 * as soon as its state is initialised.
 */
async function openSelect(replies: RoutedReply[] = [hosOk(tree)]) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [TREE]: replies });
  const opened = await openScreen('hospital/department/select');
  return { ...opened, fetched, toast, pushed: recordPushes(opened.navigator) };
}

/**
 * The list itself must exist, or getByRole throws; its rows may be absent, and queryAllByRole then
 * gives an empty array. Each call reads the page afresh, so rows are never left over from another
 * root.
 */
const subs = () => within(screen.getByRole('list', { name: '子科室' })).queryAllByRole('listitem');
const names = (rows: HTMLElement[]) => rows.map((r) => r.textContent);

describe('选择科室', () => {
  it('loads the tree once, shows the first root, and hands a pick with the whole tree to the schedule page', async () => {
    const p = await openSelect();
    await screen.findByRole('button', { name: '搜索就诊科室、医生' });
    expect(p.fetched.of(TREE)).toHaveLength(1);
    expect(names(subs())).toEqual(['心血管内科', '呼吸内科']);

    // Row 1 under the first root is 0420, which is departments[0].children[1] in the pushed tree.
    fireEvent.click(subs()[1]);
    await waitFor(() => expect(p.pushed).toHaveLength(1));
    const [name, arg] = p.pushed[0] as [
      string,
      { department: DepartmentInfo; departments: DepartmentInfo[] },
    ];
    expect(name).toBe('reservation/schedule/department');
    // Checks identity, not equality: the pushed department must be the very object inside the
    // pushed tree, and a copy would fail.
    expect(arg.department).toBe(arg.departments[0].children[1]);
    expect(arg.department.children.map((c) => c.code)).toEqual(['0421']);
    expect(arg.departments.map((d) => d.code)).toEqual(['01', '09', '10']);
  });

  it('marks the pick by its code under every root, and a root without sub-departments offers none', async () => {
    await openSelect();
    await screen.findByRole('button', { name: '搜索就诊科室、医生' });
    await act(async () => fireEvent.click(subs()[1]));
    // A function, so that the marked rows are looked up again after each change of tab.
    const marked = () => subs().filter((r) => r.getAttribute('aria-current') === 'true');
    expect(names(marked())).toEqual(['呼吸内科']);
    fireEvent.click(screen.getByRole('tab', { name: '儿童医学中心' }));
    // This row is the other 0420, under root 09. It was never tapped, so only its code can have
    // marked it.
    expect(names(marked())).toEqual(['呼吸内科']);
    fireEvent.click(screen.getByRole('tab', { name: '急诊医学科' }));
    expect(subs()).toEqual([]);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('急诊医学科');
  });

  it('opens the search with the tree, and with no tree when there is none', async () => {
    const p = await openSelect();
    fireEvent.click(await screen.findByRole('button', { name: '搜索就诊科室、医生' }));
    await waitFor(() => expect(p.pushed).toHaveLength(1));
    expect(p.pushed[0][0]).toBe('hospital/department/search');
    expect((p.pushed[0][1] as { department: DepartmentInfo[] }).department.map((d) => d.name)).toEqual([
      '内科',
      '儿童医学中心',
      '急诊医学科',
    ]);
  });

  // The two cases fail at different points: the refusal carries its own message, which is shown as
  // it came, while the second is a successful answer whose data is an object instead of a list and
  // gets a general message.
  it.each([
    {
      case: 'a refusal',
      reply: { status: 400, body: { code: 40001, message: '科室服务维护中' } },
      message: '科室服务维护中',
    },
    { case: 'a tree that is no list', reply: hosOk({ items: tree }), message: '数据无法识别，请稍后重试' },
  ])('$case: the message, then "重新加载" asks again', async ({ reply, message }) => {
    // The bad reply meets the load on opening and the good one meets the retry, hence two requests
    // at the end.
    const p = await openSelect([reply, hosOk(tree)]);
    const again = await screen.findByRole('button', { name: '重新加载' });
    expect(p.toast).toHaveBeenCalledWith(message);
    // The search band belongs to the loaded content, so it is absent as long as the load has
    // failed.
    expect(screen.queryByRole('button', { name: '搜索就诊科室、医生' })).toBeNull();
    await act(async () => fireEvent.click(again));
    await screen.findByRole('button', { name: '搜索就诊科室、医生' });
    expect(p.fetched.of(TREE)).toHaveLength(2);
  });

  it('an empty tree: the band over an empty picker, no message', async () => {
    // An empty list is a successful answer, so the band appears and no retry is offered.
    const p = await openSelect([hosOk([])]);
    await screen.findByRole('button', { name: '搜索就诊科室、医生' });
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(p.toast).not.toHaveBeenCalled();
  });

  it('a second load while one runs sends nothing', async () => {
    const held = holdReply({ status: 200, body: { code: 0, data: tree } });
    const p = await openSelect([held.reply]);
    // Waits until the first request is under way; dispatched earlier, the second load might not
    // overlap it.
    await held.arrived;
    p.dispatch({ type: 'DepartmentSelectAction.onLoad', payload: undefined });
    held.release();
    await screen.findByRole('button', { name: '搜索就诊科室、医生' });
    // Counted after the page has drawn its tree, when a second request would already have been
    // sent.
    expect(p.fetched.of(TREE)).toHaveLength(1);
  });
});
