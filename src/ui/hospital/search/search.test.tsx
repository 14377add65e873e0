/*
 * Drives the search page through its rendered screen, with gateway replies scripted in the order
 * the searches will use them. A test opens the page through `openSearch`, types into the field,
 * and reads back the queries sent, the two hit lists, the toasts and the routes pushed. Timing
 * matters throughout: a search leaves only after the typing pause, so results are awaited, and the
 * pause itself is measured on a fake clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DepartmentInfo } from '@/api/hospital/department-model';
import { ReservationDoctor } from '@/api/reservation/model';
import { UNREADABLE_ANSWER } from '@/api/read-answer';
import { UIHelper } from '@/components/ui-helper';
import { Build } from '@/settings';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen, recordPushes } from '@/test/screen';
import { TYPE_AHEAD_DELAY_MS } from '@/components/type-ahead';

const SEARCH = 'GET /hosgate/department/search';
// The gateway's order: doctors and departments mixed.
const mixed = [
  { dept_code: '0420', doct_code: '', name: '呼吸内科' },
  { dept_code: '0420', doct_code: 'HX1', name: '李四 主任' },
  { dept_code: '0421', name: '慢性咳嗽专病门诊' },
  { dept_code: '0420', doct_code: 'HX2', name: '顾清远' },
];
/**
 * The page must hand this very array on: the doctor and department test compares it by identity,
 * not by content.
 */
const tree = [Object.assign({ code: '01', name: '内科', children: [] })] as DepartmentInfo[];

// Fake timers, the stubbed globals and the release flag outlive a test that fails halfway, so they
// are put back here rather than at the end of a test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Build.release = false;
});

/**
 * Login and scripted replies are in place before the screen opens, so whatever the page does on
 * opening already meets them. The toast is silenced but its calls are kept. `pushed` records from
 * after the opening, so its first entry is the first hit tapped.
 */
async function openSearch(replies: RoutedReply[], arg?: unknown) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [SEARCH]: replies });
  const opened = await openScreen('hospital/department/search', { arg });
  const pushed = recordPushes(opened.navigator);
  const field = screen.getByRole('searchbox', { name: '搜索就诊科室、医生' });
  const type = (text: string) => act(() => fireEvent.change(field, { target: { value: text } }));
  // An empty `q` reads as '' and a missing one as null, so the clearing test can tell that the
  // empty text was really sent.
  const qs = () => fetched.of(SEARCH).map((r) => new URL(r.url).searchParams.get('q'));
  // `getByRole` throws while the list is not on screen, which makes a surrounding `waitFor` try
  // again; a list that is there but empty gives [].
  const hits = (list: string) => within(screen.getByRole('list', { name: list })).queryAllByRole('listitem');
  const texts = (list: string) => hits(list).map((h) => h.textContent);
  return { ...opened, fetched, toast, pushed, field, type, qs, hits, texts };
}

describe('搜索医生/科室', () => {
  it('takes the focus and searches nothing on opening or on the search key; quick typing sends one search 400 ms after the last key', async () => {
    const p = await openSearch([hosOk(mixed)]);
    expect(document.activeElement).toBe(p.field);
    // The clock moves only when the test moves it, however busy the machine.
    vi.useFakeTimers();
    fireEvent.keyDown(p.field, { key: 'Enter' });
    for (const text of ['呼', '呼吸', '呼吸内']) {
      await p.type(text);
      await act(() => vi.advanceTimersByTimeAsync(150));
    }
    // The keys fall at 0, 150 and 300 ms and the loop ends at 450. With a delay of 400 this step
    // goes to 699, which is 399 ms after the last key, so nothing may have been sent yet; the next
    // single millisecond completes the pause.
    await act(() => vi.advanceTimersByTimeAsync(TYPE_AHEAD_DELAY_MS - 150 - 1));
    expect(p.qs()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // `waitFor` polls by timer, so the real clock has to be back before it is used.
    vi.useRealTimers();
    await waitFor(() => expect(p.qs()).toEqual(['呼吸内']));
    await waitFor(() => expect(p.texts('医生搜索结果')).toEqual(['李四 主任', '顾清远']));
    expect(p.texts('科室搜索结果')).toEqual(['呼吸内科', '慢性咳嗽专病门诊']);
    // Doctors come first on the page although the gateway's answer starts with a department.
    expect([...document.querySelectorAll('.qf-ih-hits-head')].map((h) => h.textContent)).toEqual([
      '医生搜索结果',
      '科室搜索结果',
    ]);
  });

  it('a doctor hit hands the name up to its first blank; a department hit its record and the tree it was given', async () => {
    const p = await openSearch([hosOk(mixed)], { department: tree });
    await p.type('呼吸');
    await waitFor(() => expect(p.hits('医生搜索结果')).toHaveLength(2));
    fireEvent.click(p.hits('医生搜索结果')[0]);
    // The second department hit is the record that has no `doct_code` at all, where the first has
    // an empty one; both count as departments.
    fireEvent.click(p.hits('科室搜索结果')[1]);
    const [[doctorRoute, doctorArg], [deptRoute, deptArg]] = p.pushed as [
      [string, { doctor: ReservationDoctor }],
      [string, { department: DepartmentInfo; departments: DepartmentInfo[] }],
    ];
    expect(doctorRoute).toBe('reservation/schedule/docotr');
    expect(doctorArg.doctor).toBeInstanceOf(ReservationDoctor);
    expect(doctorArg.doctor).toMatchObject({
      name: '李四',
      code: 'HX1',
      deptCode: '0420',
      scheInfo: [],
      showAll: false,
    });
    expect(deptRoute).toBe('reservation/schedule/department');
    expect(deptArg.department).toMatchObject({ code: '0421', name: '慢性咳嗽专病门诊', children: [] });
    expect(deptArg.departments).toBe(tree);
  });

  it('opened from the home: a department hit hands an empty tree', async () => {
    const p = await openSearch([hosOk(mixed)]);
    await p.type('呼吸');
    await waitFor(() => expect(p.hits('科室搜索结果')).toHaveLength(2));
    fireEvent.click(p.hits('科室搜索结果')[0]);
    expect((p.pushed[0][1] as { departments: unknown[] }).departments).toEqual([]);
  });

  it('clearing searches the empty text; an empty answer shows "空空如也" and the next hits replace both lists', async () => {
    const p = await openSearch([hosOk(mixed), hosOk([]), hosOk([{ dept_code: '0952', name: '儿科' }])]);
    await p.type('呼吸');
    await waitFor(() => expect(p.hits('医生搜索结果')).toHaveLength(2));
    await p.type('');
    await screen.findByText('空空如也');
    expect(p.qs()).toEqual(['呼吸', '']);
    await p.type('儿');
    await waitFor(() => expect(p.texts('科室搜索结果')).toEqual(['儿科']));
    // The list is still found by its label although it is empty; what disappears with the last
    // doctor is the visible heading, which the next line checks.
    expect(p.texts('医生搜索结果')).toEqual([]);
    expect(screen.queryByText('医生搜索结果')).toBeNull();
  });

  it('an answer held while the user types is dropped, and the text in the field is searched once more', async () => {
    const held = holdReply({
      status: 200,
      body: { code: 0, data: [{ dept_code: '09', name: '儿童医学中心' }] },
    });
    const p = await openSearch([held.reply, hosOk([{ dept_code: '0952', name: '儿科' }])]);
    await p.type('儿');
    // The first search must be under way before more is typed; otherwise the new text would merely
    // restart the typing pause and one search would be sent for both.
    await act(async () => void (await held.arrived));
    await p.type('儿科');
    // The new text rests while the first search waits: that search is dropped, not sent beside it.
    await waitFor(() =>
      expect(vi.mocked(console.debug).mock.calls.map((c) => c[0])).toContain('key----------------------儿科'),
    );
    // The console line awaited above shows that the pause for "儿科" is over, so a single query here
    // means the second search was held back, not that it was still waiting for its delay.
    expect(p.qs()).toEqual(['儿']);
    await act(async () => held.release());
    // The released answer names "儿童医学中心"; seeing "儿科" alone shows that it never stayed in the
    // list.
    await waitFor(() => expect(p.texts('科室搜索结果')).toEqual(['儿科']));
    expect(p.qs()).toEqual(['儿', '儿科']);
  });

  it.each([
    {
      case: 'a refusal',
      reply: { status: 500, body: { code: 50000, message: '搜索服务繁忙' } },
      told: '搜索服务繁忙',
    },
    // Not the answer's "success": nothing could be read from it.
    { case: 'hits that are no list', reply: hosOk({ rows: [] }), told: UNREADABLE_ANSWER },
  ])('$case tells why; "重新加载" searches the text the field holds', async ({ reply, told }) => {
    const p = await openSearch([reply, hosOk([{ dept_code: '0310', name: '心血管内科' }])]);
    await p.type('心');
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    // One toast in all: the refusal or unreadable answer told its reason, and the repeated search
    // added none.
    expect(p.toast.mock.calls).toEqual([[told]]);
    await waitFor(() => expect(p.texts('科室搜索结果')).toEqual(['心血管内科']));
    expect(p.qs()).toEqual(['心', '心']);
  });

  it('prints the searched text to the console in debug builds only', async () => {
    const p = await openSearch([hosOk([]), hosOk([])]);
    const printed = () =>
      vi.mocked(console.debug).mock.calls.filter((c) => String(c[0]).startsWith('key---'));
    await p.type('儿');
    await waitFor(() => expect(p.qs()).toHaveLength(1));
    expect(printed().map((c) => c[0])).toEqual(['key----------------------儿']);
    Build.release = true;
    await p.type('儿科');
    await waitFor(() => expect(p.qs()).toHaveLength(2));
    // The second search was sent, as the two queries show, yet the count stays at the one line
    // printed before the flag was switched.
    expect(printed()).toHaveLength(1);
  });
});
