/*
 * Tests the type-ahead search in two layers: the debounce helper alone on fake timers, then the
 * whole page, opened through the navigator over a blank main page. The page cases run in real
 * time, so they wait for a request or a drawn text instead of moving a clock. Replies are queued
 * per route and answer the requests in the order sent. What the page does is read from outside:
 * the keywords sent, the listed texts, the toast, and the value its push resolves with.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '@/app/app';
import { DepartmentInfo, DoctorInfo } from '@/api/internet-hospital/doctor-model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { OpenedApps } from '@/test/opened-apps';
import { routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { blankPage } from '@/test/screen';
import { TextDebounce } from '@/util/text-debounce';

const HITS = 'GET /api/doctor/dept';
/**
 * An undefined list leaves its key out of the answer, so hits(undefined, undefined) sends an empty
 * result, while hits([], []) sends two empty lists.
 */
const hits = (doctors: unknown[] | undefined, depts: unknown[] | undefined): RoutedReply => ({
  status: 200,
  body: { result: { ...(doctors ? { doctors } : {}), ...(depts ? { depts } : {}) } },
});

// The debounce cases switch to fake timers; without this reset the page cases after them would
// wait on a clock that nobody moves.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('TextDebounce', () => {
  it('hands on only the text the field still holds, once, 400 ms after the last change', () => {
    vi.useFakeTimers();
    let field = '';
    const settled = vi.fn();
    const d = new TextDebounce(400, () => field, settled);
    // The changes fall at 0, 150 and 300 ms, and the loop leaves the clock at 450.
    for (const text of ['儿', '儿科', '儿科医']) {
      field = text;
      d.changed(text);
      vi.advanceTimersByTime(150);
    }
    expect(settled).not.toHaveBeenCalled();
    // Counted from the last change at 300, the wait ends at 700: 450 + 249 = 699 is still silent,
    // and one more millisecond hands the text on.
    vi.advanceTimersByTime(249);
    expect(settled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(settled.mock.calls).toEqual([['儿科医']]);
  });

  it('a wait whose text the field no longer holds hands on nothing; cancel ends the wait', () => {
    vi.useFakeTimers();
    let field = 'a';
    const settled = vi.fn();
    const d = new TextDebounce(400, () => field, settled);
    d.changed('a');
    field = 'ab'; // the field moved on before this wait ended
    vi.advanceTimersByTime(400);
    // This text matches the field, so only the cancel below can keep it from being handed on.
    d.changed('ab');
    d.cancel();
    vi.advanceTimersByTime(400);
    expect(settled).not.toHaveBeenCalled();
  });
});

/** The page opened over a blank main page; `popped` is what it closes with. */
async function openTypeAhead(replies: RoutedReply[]) {
  // The world, the login and the routed fetch must be in place before the push, because the page
  // may use them as soon as it opens.
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [HITS]: replies });
  const app = createApp({ name: 'main' }, { main: blankPage });
  OpenedApps.add(app.navigator);
  render(app.element);
  // Kept rather than awaited: the push resolves when the page closes, so awaiting it inside act
  // would hang. It is also returned within an object, since an async function that returned the
  // promise itself would wait for it.
  let popped!: Promise<unknown>;
  await act(async () => {
    popped = app.navigator.push('ih/serach/input');
  });
  const input = await screen.findByPlaceholderText('搜索就诊科室、医生');
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  // One entry per request in sending order, so both the number of searches and their texts can be
  // compared at once.
  const keywords = () => fetched.of(HITS).map((r) => new URL(r.url).searchParams.get('keyword'));
  // A list that is not drawn counts as empty, so texts() gives [] instead of throwing while the
  // answer is on its way.
  const list = (name: string) =>
    screen.queryByRole('list', { name })?.querySelectorAll('[role="listitem"]') ?? [];
  const texts = (name: string) => [...list(name)].map((i) => i.textContent);
  return { app, fetched, toast, input, type, keywords, texts, list, popped };
}

describe('the type-ahead search page', () => {
  it('takes the focus; quick typing sends one request with the whole text; hits read "name   department"', async () => {
    const p = await openTypeAhead([
      hits(
        [
          { id: 1, name: '林晓岚', deptName: '儿科' },
          { id: 2, name: '周子墨' },
        ],
        [{ id: 161, name: '儿科' }],
      ),
    ]);
    expect(document.activeElement).toBe(p.input);
    p.type('儿');
    p.type('儿科');
    // A doctor without a department keeps the three blanks after the name.
    await waitFor(() => expect(p.texts('医生搜索结果')).toEqual(['林晓岚   儿科', '周子墨   ']));
    expect(p.keywords()).toEqual(['儿科']);
    expect(screen.getByText('医生搜索结果')).toBeTruthy();
    expect(p.texts('科室搜索结果')).toEqual(['儿科']);
  });

  it.each([
    { case: 'neither list', reply: hits(undefined, undefined), doctors: false, depts: false },
    {
      case: 'departments only',
      reply: hits(undefined, [{ id: 161, name: '儿科' }]),
      doctors: false,
      depts: true,
    },
  ])('an answer with $case shows only the headers it has', async ({ reply, doctors, depts }) => {
    const p = await openTypeAhead([reply]);
    p.type('科');
    await waitFor(() => expect(p.keywords()).toHaveLength(1));
    // The keyword is recorded when the request leaves, before its answer is drawn. Without this
    // second wait, the checks for an absent header could pass too early.
    await waitFor(() => expect(document.querySelector('.qf-ih-hits-line')).not.toBeNull());
    expect(screen.queryByText('医生搜索结果') !== null).toBe(doctors);
    expect(screen.queryByText('科室搜索结果') !== null).toBe(depts);
  });

  it('clearing the field searches with an empty keyword', async () => {
    const p = await openTypeAhead([hits([], []), hits([], [])]);
    p.type('儿');
    // The first search must have gone out before the field is cleared; otherwise the debounce
    // would drop "儿" and one request would remain.
    await waitFor(() => expect(p.keywords()).toEqual(['儿']));
    p.type('');
    await waitFor(() => expect(p.keywords()).toEqual(['儿', '']));
  });

  it('a late answer for an older text does not replace the hits of the newer one', async () => {
    // The first reply is held back until release(), so the answers can be made to arrive in the
    // opposite order to their requests.
    const late = holdReply({ status: 200, body: { result: { doctors: [{ id: 1, name: '林晓岚' }] } } });
    const p = await openTypeAhead([late.reply, hits([{ id: 4, name: '王慧敏' }], [])]);
    p.type('林');
    // Typing "王" before this request has arrived would end the wait for "林", and there would be no
    // late answer to test.
    await act(async () => void (await late.arrived));
    p.type('王');
    await waitFor(() => expect(p.texts('医生搜索结果')).toEqual(['王慧敏   ']));
    await act(async () => late.release());
    // An empty act gives the released answer time to be handled; the list is unchanged either way,
    // so there is nothing to wait for.
    await act(async () => {});
    expect(p.texts('医生搜索结果')).toEqual(['王慧敏   ']);
    expect(p.keywords()).toEqual(['林', '王']);
  });

  it('a failure tells why and offers "重新加载", which searches the current text again', async () => {
    const p = await openTypeAhead([
      { status: 500, body: { error: { code: 500, message: '服务繁忙' } } },
      hits([{ id: 1, name: '林晓岚' }], []),
    ]);
    p.type('林');
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(p.toast).toHaveBeenCalledWith('服务繁忙');
    await waitFor(() => expect(p.texts('医生搜索结果')).toEqual(['林晓岚   ']));
    // The second "林" comes from the button: the field did not change in between.
    expect(p.keywords()).toEqual(['林', '林']);
  });

  it.each([
    { case: 'a doctor hit', list: '医生搜索结果', type: DoctorInfo },
    { case: 'a department hit', list: '科室搜索结果', type: DepartmentInfo },
  ])('$case closes the page with its record', async ({ list, type }) => {
    const p = await openTypeAhead([hits([{ id: 1, name: '林晓岚' }], [{ id: 161, name: '儿科' }])]);
    p.type('儿');
    await waitFor(() => expect(p.list(list)).toHaveLength(1));
    fireEvent.click(p.list(list)[0]);
    // The push resolves with the tapped record itself. Its class matters, because the search page
    // tells a doctor from a department with instanceof.
    expect(await p.popped).toBeInstanceOf(type);
  });
});
