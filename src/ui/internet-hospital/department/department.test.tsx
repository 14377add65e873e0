/*
 * Runs the department page inside a real app with faked network replies, in both of its modes.
 * openList pushes the page over a blank main page and returns readers for its rows and the route
 * stack, plus the promise that push gave. Browsing is checked by the page landing on top, picking
 * by the value that promise resolves with.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DepartmentInfo } from '@/api/internet-hospital/doctor-model';
import { createApp } from '@/app/app';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { OpenedApps } from '@/test/opened-apps';
import { blankPage } from '@/test/screen';

/**
 * Serves both as the key the replies are registered under and as the key for looking up the
 * requests sent.
 */
const DEPTS = 'GET /api/dept';
/**
 * Two roots on purpose: the department under the second must not turn up among the rows.
 */
const tree: RoutedReply = {
  status: 200,
  body: {
    result: {
      items: [
        {
          id: 1,
          name: '青枫中心医院',
          childs: [
            { id: 161, name: '儿科' },
            { id: 170, name: '全科医学科' },
            { id: 171, name: '心血管内科' },
          ],
        },
        { id: 2, name: '合作医院', childs: [{ id: 501, name: '远程会诊中心' }] },
      ],
    },
  },
};

afterEach(() => vi.unstubAllGlobals());

/** The list opened over a blank main page; `popped` is what it closes with. */
async function openList(arg: unknown, replies: RoutedReply[] = [tree]) {
  freshWorld();
  await storeTestLogin();
  // The page reports failures through showSuccessToast as well, so this spy is where the error
  // text is caught.
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [DEPTS]: replies });
  const app = createApp({ name: 'main' }, { main: blankPage });
  OpenedApps.add(app.navigator);
  render(app.element);
  // Assigned inside the act callback, which the compiler cannot follow, hence the "!". It stays
  // pending until the page closes.
  let popped!: Promise<unknown>;
  await act(async () => {
    popped = app.navigator.push('ih/department', arg);
  });
  await screen.findByText('全部科室');
  const rows = () => screen.queryAllByRole('listitem');
  const retry = () => screen.queryAllByRole('button', { name: '重新加载' });
  // A finished load leaves either rows or the retry button, so this wait suits the successful and
  // the failed case alike.
  await waitFor(() => expect(rows().length + retry().length).toBeGreaterThan(0));
  const routes = () => app.navigator.entries.map((e) => e.name);
  return {
    navigator: app.navigator,
    fetched,
    toast,
    rows,
    popped,
    routes,
    top: () => app.navigator.topRouteName,
  };
}

const selected = (rows: HTMLElement[]) =>
  rows.filter((r) => r.getAttribute('aria-selected') === 'true').map((r) => r.textContent);

describe('the department list', () => {
  it("browsing: the first root's departments with the token; a row opens the search and the list stays", async () => {
    const p = await openList(undefined);
    expect(p.rows().map((r) => r.textContent)).toEqual(['儿科', '全科医学科', '心血管内科']);
    expect(selected(p.rows())).toEqual([]);
    // The false that the effect hands to CatalogueApi.departments travels as this query parameter.
    expect(new URL(p.fetched.of(DEPTS)[0].url).searchParams.get('home_page')).toBe('false');
    fireEvent.click(screen.getByText('心血管内科'));
    await waitFor(() => expect(p.top()).toBe('ih/search'));
    expect(p.navigator.entries.at(-1)?.arg).toEqual({ department: expect.objectContaining({ id: 171 }) });
    expect(p.routes()).toEqual(['main', 'ih/department', 'ih/search']);
  });

  it.each([
    {
      case: "the third row's department",
      department: DepartmentInfo.of({ id: 171, name: '心血管内科' }),
      marked: ['心血管内科'],
    },
    { case: 'no department', department: null, marked: [] },
  ])(
    'picking with $case: marked $marked; a tap closes the page with the row',
    async ({ department, marked }) => {
      // With department null the argument is still a map, so the page is a picker with nothing
      // marked, and the tap closes it instead of opening the search.
      const p = await openList({ department });
      expect(selected(p.rows())).toEqual(marked);
      fireEvent.click(screen.getByText('全科医学科'));
      expect(await p.popped).toMatchObject({ id: 170, name: '全科医学科' });
      expect(p.routes()).toEqual(['main']);
    },
  );

  it('a failed load tells why and offers "重新加载", which loads again', async () => {
    // The replies are used in order: the first load fails, the retry gets the tree.
    const p = await openList(undefined, [
      { status: 500, body: { error: { code: 500, message: '服务繁忙' } } },
      tree,
    ]);
    expect(p.toast).toHaveBeenCalledWith('服务繁忙');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(p.rows()).toHaveLength(3));
    await act(async () => void p.navigator.pop());
    // Leaving without a choice resolves the push with undefined, which an opener can tell from a
    // picked department.
    expect(await p.popped).toBeUndefined();
  });
});
