/*
 * Drives the followed-doctors list through its route with queued page replies and checks the rules
 * of paging. A reload replaces the list, a next page is appended, and an answer asked for before
 * the latest reload is dropped. Held replies let a test choose which request ends first, while the
 * refresh controller's phase shows whether the header ended at the right time. A failure keeps the
 * list as it was, and coming back from a doctor's page reloads it. A small table at the end checks
 * the page-count rule alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DoctorInfo } from '@/api/internet-hospital/doctor-model';
import { Attention } from '@/api/internet-hospital/patient-model';
import { ReservationDoctor } from '@/api/reservation/model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { ihOk, type RoutedReply, routeFetch } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { AttentionActionCreator } from './action';
import { canLoadMore, type AttentionState } from './state';

const LIST = 'GET /api/collection/doctor';

/**
 * A doctor of the internet hospital has an id and carries the shown fields on the item itself,
 * with `extra` null.
 */
const ihDoctor = (id: number, name: string) => ({
  id,
  name,
  jobTitle: '主任医师',
  avatarUrl: `https://x/${id}.svg`,
  goodAt: '慢性咳嗽',
  deptName: '呼吸内科',
  channel: 'ihospital',
  code: null,
  deptCode: null,
  extra: null,
});
/**
 * An outpatient doctor has no id; its name, title, department and specialities sit in `extra` as a
 * JSON string that has to be parsed first.
 */
const outpatient = {
  id: null,
  channel: 'hosgate',
  code: 'HX0952',
  deptCode: '0952',
  extra: JSON.stringify({
    vatarUrl: null,
    name: '苏念安',
    levelName: '副主任医师',
    deptName: '儿科',
    descGood: '儿童生长发育',
  }),
};
/**
 * Wraps items as one page of the list. By default it is page 1 of 1, so a test that wants a next
 * page must pass a higher total.
 */
const page = (items: unknown[], currentPage = 1, totalPages = 1) =>
  ihOk({ totalRecords: items.length, totalPages, currentPage, items });

afterEach(() => vi.unstubAllGlobals());

/**
 * The replies are handed out in the order of the requests. A held one keeps its place in that
 * order but can be answered later than those behind it.
 */
async function openList(replies: RoutedReply[]) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [LIST]: replies });
  const opened = await openScreen<AttentionState>('ih/attention');
  await screen.findByText('我的关注');
  const pages = () => fetched.of(LIST).map((r) => Object.fromEntries(new URL(r.url).searchParams));
  const names = () => [...document.querySelectorAll('.qf-att-name')].map((n) => n.textContent);
  return { ...opened, fetched, toast, pages, names };
}

describe('the followed doctors', () => {
  it('loads page 1 of ten once opened, and shows name, title, department and specialities', async () => {
    // One doctor of each kind, since their fields come from different places but must fill the
    // same row layout.
    const l = await openList([page([ihDoctor(88, '顾清远'), outpatient])]);
    await waitFor(() => expect(l.names()).toEqual(['顾清远', '苏念安']));
    expect(l.pages()).toEqual([{ page: '1', limit: '10' }]);
    const rows = [...document.querySelectorAll('.qf-att-row')].map((r) => r.textContent);
    expect(rows).toEqual([
      '顾清远\t主任医师呼吸内科擅长:慢性咳嗽',
      '苏念安\t副主任医师儿科擅长:儿童生长发育',
    ]);
  });

  it('shows the refresh header over the first load, as after a pull', async () => {
    // Held so that the header can be seen while the load is still running.
    const held = holdReply(page([ihDoctor(1, '甲')]));
    const l = await openList([held.reply]);
    await screen.findByLabelText('正在刷新…');
    await act(async () => {
      held.release();
      await settle();
    });
    await screen.findByText('刷新成功');
    expect(l.names()).toEqual(['甲']);
  });

  it('appends the next page; a reload after it replaces the list', async () => {
    const l = await openList([
      page([ihDoctor(1, '甲')], 1, 2),
      page([ihDoctor(2, '乙')], 2, 2),
      page([ihDoctor(3, '丙')], 1, 1),
    ]);
    await waitFor(() => expect(l.names()).toEqual(['甲']));
    // The list stands at page 1, so this asks for 1 + 1 = 2 and puts the answer behind the doctors
    // already shown.
    l.dispatch(AttentionActionCreator.onRefresh(false));
    await waitFor(() => expect(l.names()).toEqual(['甲', '乙']));
    expect(l.state().attention).toMatchObject({ currentPage: 2, totalPages: 2 });
    l.dispatch(AttentionActionCreator.onRefresh(true));
    await waitFor(() => expect(l.names()).toEqual(['丙']));
    expect(l.pages().map((p) => p.page)).toEqual(['1', '2', '1']);
  });

  it('a page of the old list answered after a reload is dropped', async () => {
    const late = holdReply(
      ihOk({ totalRecords: 2, totalPages: 2, currentPage: 2, items: [ihDoctor(2, '乙')] }),
    );
    const l = await openList([page([ihDoctor(1, '甲')], 1, 2), late.reply, page([ihDoctor(3, '丙')], 1, 1)]);
    await waitFor(() => expect(l.names()).toEqual(['甲']));
    l.dispatch(AttentionActionCreator.onRefresh(false));
    // Page 2 must have been asked for before the reload starts; otherwise the reload would be the
    // one to take the held reply.
    await act(() => late.arrived);
    l.dispatch(AttentionActionCreator.onRefresh(true));
    await waitFor(() => expect(l.names()).toEqual(['丙']));
    await act(async () => {
      // The reload has raised the count since page 2 was asked for, so this answer no longer
      // matches it: its doctor is not appended and the current page stays 1.
      late.release();
      await settle();
    });
    expect([l.names(), l.state().attention.currentPage]).toEqual([['丙'], 1]);
  });

  it('of two reloads, the older answered last changes nothing, and the header spins until the newer ends', async () => {
    const older = holdReply(page([ihDoctor(1, '甲')]));
    const newer = holdReply(page([ihDoctor(2, '乙')]));
    const l = await openList([page([ihDoctor(9, '壬')]), older.reply, newer.reply]);
    await waitFor(() => expect(l.names()).toEqual(['壬']));
    const phase = () => l.state().refreshController.phase;
    // The first load's header has to come to rest before the next pull. It starts 300 ms after
    // opening and shows its result for a while, hence a wait longer than the default second.
    await waitFor(() => expect(phase()).toBe('idle'), { timeout: 3000 });
    act(() => l.state().refreshController.callRefresh());
    await act(() => older.arrived);
    act(() => l.state().refreshController.callRefresh());
    await act(() => newer.arrived);
    await act(async () => {
      older.release();
      await settle();
    });
    // The older answer neither fills the list nor ends the header; both are left to the reload
    // asked for last.
    expect([l.names(), phase()]).toEqual([['壬'], 'refreshing']);
    await act(async () => {
      newer.release();
      await settle();
    });
    expect([l.names(), phase()]).toEqual([['乙'], 'done']);
  });

  it.each([
    { what: 'next page', isReload: false, header: 'idle' },
    { what: 'reload', isReload: true, header: 'failed' },
  ])('a failed $what says so and keeps the list; the header ends $header', async ({ isReload, header }) => {
    const l = await openList([
      page([ihDoctor(1, '甲')], 1, 2),
      { status: 500, body: { error: { code: 500, message: '系统繁忙' } } },
    ]);
    await waitFor(() => expect(l.names()).toEqual(['甲']));
    const controller = l.state().refreshController;
    await waitFor(() => expect(controller.phase).toBe('idle'), { timeout: 3000 });
    act(() => {
      // A reload goes through the controller, so a header is running that can end as failed. A
      // next page is dispatched directly and must leave the header idle.
      if (isReload) controller.callRefresh();
      else l.dispatch(AttentionActionCreator.onRefresh(false));
    });
    await waitFor(() => expect(l.toast).toHaveBeenCalledWith('系统繁忙'));
    // With the current page still 1, the next pull-up asks for page 2 again and no page is
    // skipped.
    expect([l.names(), l.state().attention.currentPage, controller.phase]).toEqual([['甲'], 1, header]);
    if (isReload) expect(screen.getByText('刷新失败')).toBeTruthy();
  });

  it.each([
    {
      case: 'an outpatient doctor opens the outpatient doctor page with a bare record',
      row: '苏念安',
      route: 'reservation/schedule/docotr',
      arg: {
        doctor: Object.assign(new ReservationDoctor(), {
          name: '苏念安',
          levelName: '副主任医师',
          avatarUrl: null,
          code: 'HX0952',
          deptCode: '0952',
          extra: { descDir: null, descGood: '儿童生长发育' },
        }),
      },
    },
    {
      case: 'a doctor of the internet hospital opens its page, to be reloaded',
      row: '顾清远',
      route: 'ih/doctor/home',
      arg: { doctorInfo: DoctorInfo.parse(ihDoctor(88, '顾清远')), isReload: true },
    },
  ])('$case; back from it, the list reloads', async ({ row, route, arg }) => {
    const l = await openList([page([ihDoctor(88, '顾清远'), outpatient]), page([ihDoctor(88, '顾清远')])]);
    await waitFor(() => expect(l.names()).toHaveLength(2));
    let back: () => void = () => {};
    // Replacing `push` keeps the doctor's page from being built. Its promise stays open until
    // `back` is called, which plays the part of closing that page.
    const push = vi
      .spyOn(l.navigator, 'push')
      .mockImplementation(() => new Promise((resolve) => (back = () => resolve(undefined))));
    // The name is only text within the row, so the click is sent to the button around it.
    fireEvent.click(screen.getByText(row).closest('button')!);
    expect(push.mock.calls).toEqual([[route, arg]]);
    const pushed = push.mock.calls[0][1] as { doctor?: ReservationDoctor };
    if (pushed.doctor) expect(pushed.doctor.scheInfo).toEqual([]);
    await act(async () => back());
    await waitFor(() => expect(l.names()).toEqual(['顾清远']));
    // Leaves time for a further request to appear, so that two pages in all prove a single reload
    // after the return.
    await act(settle);
    expect(l.pages()).toHaveLength(2);
  });
});

// More can be loaded while the current page is below the total: 2 of 3 gives true and 3 of 3
// false. Before a page has arrived, 0 of 0 gives false as well.
describe('canLoadMore', () => {
  it.each([
    { currentPage: 0, totalPages: 0, more: false },
    { currentPage: 2, totalPages: 3, more: true },
    { currentPage: 3, totalPages: 3, more: false },
  ])('page $currentPage of $totalPages: $more', ({ currentPage, totalPages, more }) =>
    expect(canLoadMore(Object.assign(new Attention(), { currentPage, totalPages }))).toBe(more),
  );
});
