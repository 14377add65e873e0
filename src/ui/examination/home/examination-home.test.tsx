/*
 * Tests the examination home from its state to the pages its tiles open. The first group checks
 * the tile data without a screen; the second opens the page, logged in or not, taps tiles by their
 * titles and reads the navigator's stack. The tile table feeds both groups, so a tile's route and
 * argument are checked as data and again as navigation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DepartmentInfo } from '@/api/internet-hospital/doctor-model';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { blankPage, openScreen } from '@/test/screen';
import { RouteNames } from '@/util/route-names';
import { ExaminationHomeState } from './state';

/**
 * Title, picture, route and argument of each tile, in display order; undefined stands for a tile
 * that hands on nothing.
 */
const TILES: Array<[string, string, string, unknown]> = [
  ['体检报告查询', 'assets/images/main/ic_examin_report.svg', RouteNames.examinationReportList, undefined],
  [
    '体检解读与咨询',
    'assets/images/main/ic_examin_read.svg',
    RouteNames.ihSearch,
    { department: DepartmentInfo.of({ id: 301, name: '体检解读' }) },
  ],
  ['体检预约', 'assets/images/main/ic_examin_reservation.svg', RouteNames.examineAppointmentList, undefined],
  ['我的预约', 'assets/images/main/ic_home_bg.svg', RouteNames.examineAppointmentRecord, undefined],
];

describe('the examination tiles', () => {
  it('are the four tiles in order, with their pictures, routes and arguments', () => {
    const menus = new ExaminationHomeState().menuList;
    expect(menus.map((m) => [m.title, m.icon, m.pageName, m.agrs])).toEqual(TILES);
    // `toEqual` compares fields but not classes, so a plain object with the same id and name would
    // pass the table above; this asks for the real class.
    expect(menus[1].agrs?.department).toBeInstanceOf(DepartmentInfo);
  });

  // Equal content but a different object: `clone` builds a new state, and with it a new
  // department.
  it('are made anew by every state and its clone, so a page that keeps a department changes no other', () => {
    const first = new ExaminationHomeState();
    const clone = first.clone();
    expect(clone.menuList).toEqual(first.menuList);
    expect(clone.menuList[1].agrs?.department).not.toBe(first.menuList[1].agrs?.department);
  });
});

describe('a tap on a tile', () => {
  // Every page a tap can reach is replaced by a blank one, so these tests depend on the route and
  // its argument and not on what those pages load.
  const standIns = Object.fromEntries(
    [RouteNames.userWelcome, ...TILES.map((t) => t[2])].map((name) => [name, blankPage]),
  );
  const open = async (loggedIn: boolean) => {
    freshWorld();
    if (loggedIn) await storeTestLogin();
    return openScreen<ExaminationHomeState>(RouteNames.examinationHome, { standIns });
  };
  // The async `act` lets promises started by the click run on, as the tap awaits the login check
  // before it opens anything.
  const tap = (title: string) => act(async () => void fireEvent.click(screen.getByText(title)));

  it.each(TILES.map(([title]) => title))('logged out, %s opens the welcome page alone', async (title) => {
    const home = await open(false);
    await tap(title);
    await waitFor(() => expect(home.top()).toBe(RouteNames.userWelcome));
    // The tile's argument is dropped too: even the tile with a department opens the welcome page
    // without one.
    expect(home.navigator.entries.at(-1)?.arg).toBeUndefined();
    expect(home.routes()).toEqual(['main', RouteNames.examinationHome, RouteNames.userWelcome]);
  });

  it.each(TILES.map(([title, , route, arg]) => ({ title, route, arg })))(
    'logged in, $title opens $route',
    async ({ title, route, arg }) => {
      const home = await open(true);
      await tap(title);
      await waitFor(() => expect(home.top()).toBe(route));
      expect(home.navigator.entries.at(-1)?.arg).toEqual(arg);
    },
  );

  // Both clicks land before the first one's login check has answered, so both get past it and only
  // the shared cover stops the second.
  it('opens one page for a quick double tap, and the tile again once that page is closed', async () => {
    const home = await open(true);
    await act(async () => {
      fireEvent.click(screen.getByText('我的预约'));
      fireEvent.click(screen.getByText('我的预约'));
      await settle();
    });
    await waitFor(() => expect(home.top()).toBe(RouteNames.examineAppointmentRecord));
    // Gives a late second page time to appear before the stack is compared.
    await act(settle);
    expect(home.routes()).toEqual(['main', RouteNames.examinationHome, RouteNames.examineAppointmentRecord]);
    // Closing the page must free the cover again, or the next tap would open nothing.
    await act(async () => void home.navigator.pop());
    await tap('我的预约');
    await waitFor(() => expect(home.top()).toBe(RouteNames.examineAppointmentRecord));
  });

  it('is shown under the title 健康体检管理, also when opened without arguments as the first page', async () => {
    freshWorld();
    const home = await openScreen<ExaminationHomeState>(RouteNames.examinationHome, { over: null });
    expect(screen.getByText('健康体检管理')).toBeTruthy();
    expect(home.state().menuList).toHaveLength(4);
  });
});
