/*
 * Tests the doctor search page as opened by its route, with queued replies for the one search
 * address. The pages it opens are not operated: closeTop pops them with a chosen result, which is
 * how a pick reaches the search page. Each case then compares the cards, the filter text and the
 * queries sent, so an extra or a missing search shows up as well as a wrong list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DepartmentInfo, DoctorInfo } from '@/api/internet-hospital/doctor-model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { ihOk, type RoutedReply, routeFetch } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';

const SEARCH = 'GET /api/doctor';
/**
 * Ids count up from 1 in the order of the names, so doctors('林晓岚', '周子墨') answers with ids 1 and
 * 2.
 */
const doctors = (...names: string[]) =>
  ihOk({ items: names.map((name, i) => ({ id: i + 1, name, deptId: 170 })) });

afterEach(() => vi.unstubAllGlobals());

/**
 * Waits for the filter row before returning, so the cases can tap it at once. The first search may
 * still be running then.
 */
async function openSearch(replies: RoutedReply[], arg?: unknown) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [SEARCH]: replies });
  const opened = await openScreen('ih/search', { arg });
  await screen.findByText('选择科室');
  const cards = () => screen.queryAllByRole('article').map((c) => c.getAttribute('aria-label'));
  const filter = () => document.querySelector('.qf-ih-filter-value')?.textContent;
  // Each query becomes a plain object, so toEqual also notices a parameter that is added or
  // missing, and empty values stay visible as ''.
  const queries = () => fetched.of(SEARCH).map((r) => Object.fromEntries(new URL(r.url).searchParams));
  return { ...opened, fetched, toast, cards, filter, queries };
}

/** Closes the page on top, as its own tap would, with `result`. */
async function closeTop(p: Awaited<ReturnType<typeof openSearch>>, route: string, result?: unknown) {
  // Without this wait the pop could come before the new page is on top and close the search page
  // instead.
  await waitFor(() => expect(p.top()).toBe(route));
  await act(async () => void p.navigator.pop(result));
}

describe('the doctor search', () => {
  it.each([
    { case: 'plain', arg: undefined, deptId: '', label: '全部' },
    {
      case: 'with a department',
      arg: { department: DepartmentInfo.of({ id: 301, name: '体检解读' }) },
      deptId: '301',
      label: '体检解读',
    },
  ])('opened $case: one search, "limit" 30, no job title', async ({ arg, deptId, label }) => {
    const p = await openSearch([doctors('林晓岚', '周子墨')], arg);
    await waitFor(() => expect(p.cards()).toEqual(['林晓岚', '周子墨']));
    // The whole list is compared, so a second search on opening would fail here too.
    expect(p.queries()).toEqual([{ keyword: '', job_title_id: '', dept_id: deptId, limit: '30' }]);
    expect(p.filter()).toBe(label);
  });

  it('a failed search tells why and leaves the list empty', async () => {
    const p = await openSearch([{ status: 500, body: { error: { code: 500, message: '服务繁忙' } } }]);
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith('服务繁忙'));
    expect(p.cards()).toEqual([]);
    // The spinner belongs to the LOADING status alone, so its absence shows that the failure ended
    // the search.
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('the department picker: opened with the filter; a choice searches again, going back keeps it all', async () => {
    const p = await openSearch([doctors('林晓岚'), doctors('王慧敏')]);
    await waitFor(() => expect(p.cards()).toEqual(['林晓岚']));
    fireEvent.click(screen.getByText('选择科室'));
    await closeTop(p, 'ih/department');
    // Nothing is expected to change, so there is no text to wait for; settling gives an unwanted
    // search the time to show itself.
    await act(settle);
    // Two entries are left, the main page and the search, so the picker alone was closed.
    expect(p.navigator.entries.length).toBe(2);
    expect([p.filter(), p.cards(), p.queries().length]).toEqual(['全部', ['林晓岚'], 1]);

    fireEvent.click(screen.getByText('选择科室'));
    await waitFor(() => expect(p.top()).toBe('ih/department'));
    // Without a filter the picker still gets the key, with null as its value.
    expect(p.navigator.entries.at(-1)?.arg).toEqual({ department: null });
    await closeTop(p, 'ih/department', DepartmentInfo.of({ id: 171, name: '心血管内科' }));
    await waitFor(() => expect(p.cards()).toEqual(['王慧敏']));
    expect(p.filter()).toBe('心血管内科');
    expect(p.queries()[1].dept_id).toBe('171');
  });

  it('the type-ahead: a doctor opens the doctor page and changes nothing; a department filters', async () => {
    const p = await openSearch([doctors('林晓岚'), doctors('周子墨')]);
    await waitFor(() => expect(p.cards()).toEqual(['林晓岚']));
    fireEvent.click(screen.getByRole('button', { name: '搜索就诊医生' }));
    const hit = DoctorInfo.of({ id: 1004, name: '王慧敏' });
    await closeTop(p, 'ih/serach/input', hit);
    await waitFor(() => expect(p.top()).toBe('ih/doctor/home'));
    // The tapped record is handed on to the doctor page, together with the request to reload it.
    expect(p.navigator.entries.at(-1)?.arg).toEqual({ doctorInfo: hit, isReload: true });
    await act(async () => void p.navigator.pop());
    // Still the one search from opening: neither the doctor hit nor the return from the doctor
    // page starts another.
    expect(p.queries()).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: '搜索就诊医生' }));
    await closeTop(p, 'ih/serach/input', DepartmentInfo.of({ id: 161, name: '儿科' }));
    await waitFor(() => expect(p.cards()).toEqual(['周子墨']));
    expect([p.filter(), p.queries()[1].dept_id]).toEqual(['儿科', '161']);
  });

  it('opened with a doctor: that card alone, no search; a department then replaces it', async () => {
    const doctor = DoctorInfo.parse({ id: 9, name: '赵立群', shiftList: [] });
    const p = await openSearch([doctors('王慧敏')], { doctorInfo: doctor });
    // Checked against everything sent, not just searches: opening with a doctor makes no request
    // at all. The filter reads "全部" although a single doctor is shown.
    expect([p.cards(), p.filter(), p.fetched.sent.length]).toEqual([['赵立群'], '全部', 0]);
    fireEvent.click(screen.getByText('选择科室'));
    await closeTop(p, 'ih/department', DepartmentInfo.of({ id: 171, name: '心血管内科' }));
    await waitFor(() => expect(p.cards()).toEqual(['王慧敏']));
  });

  it('a filter changed while a search runs gets its own search once that one ends', async () => {
    // Holding the first answer keeps the page in LOADING while the filter changes.
    const first = holdReply({ status: 200, body: { result: { items: [{ id: 1, name: '林晓岚' }] } } });
    const p = await openSearch([first.reply, doctors('王慧敏')]);
    // The request has to be under way with the empty filter first; only then does the choice fall
    // inside a running search.
    await act(async () => void (await first.arrived));
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    fireEvent.click(screen.getByText('选择科室'));
    await closeTop(p, 'ih/department', DepartmentInfo.of({ id: 171, name: '心血管内科' }));
    // The choice is only noted so far. The second request leaves after the first answer is
    // released.
    expect(p.queries()).toHaveLength(1);
    await act(async () => first.release());
    await waitFor(() => expect(p.cards()).toEqual(['王慧敏']));
    // The first search ran without a filter and the repeat with the new one, in that order.
    expect(p.queries().map((q) => q.dept_id)).toEqual(['', '171']);
  });
});
