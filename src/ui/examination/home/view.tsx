/*
 * Draws the home's tiles and opens the page behind a tapped one. A tap first asks whether the user
 * is logged in, then goes through `openOver` with a cover that all tiles share. The state is only
 * read, and no action is dispatched.
 */
import { NavBar } from 'antd-mobile';
import { useRef } from 'react';
import type { ExaminationMenu } from '@/api/examination/model';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { openOver, type Cover } from '@/ui/widgets/open-over';
import { Locker } from '@/util/locker';
import { RouteNames } from '@/util/route-names';
import type { ExaminationHomeState } from './state';
import './examination-home.css';

/**
 * A tile's tap: its page for a logged-in user, the welcome page for anyone else (nothing is kept for
 * after the login). The cover keeps a quick second tap from opening a second page over the first.
 */
async function _openMenu(menu: ExaminationMenu, cover: Cover, navigator: NavigatorContext): Promise<void> {
  // Asked anew on each tap, so a login made since the page opened counts at once. The answer comes
  // later, so two quick taps can both get past this point; the cover has to stop the second.
  if (!(await Locker.isLogin())) {
    void openOver(cover, navigator, RouteNames.userWelcome);
    return;
  }
  // A tile without a route does nothing for a logged-in user; anyone else has already been sent to
  // the welcome page.
  if (menu.pageName === '') return;
  void openOver(cover, navigator, menu.pageName, menu.agrs);
}

function MenuGrid({ menus, navigator }: { menus: readonly ExaminationMenu[]; navigator: NavigatorContext }) {
  // The ref keeps one cover object across renders; a new one per render would forget that a page
  // is open. Being shared by the grid, it also holds back a quick tap on a different tile.
  const cover = useRef<Cover>({ covered: false }).current;
  return (
    <div className="qf-exh-grid">
      {menus.map((menu) => (
        <button
          key={menu.title}
          type="button"
          className="qf-exh-tile"
          onClick={() => void _openMenu(menu, cover, navigator)}
        >
          <img className="qf-exh-icon" src={menu.icon} alt="" />
          <span className="qf-exh-title">{menu.title}</span>
        </button>
      ))}
    </div>
  );
}

export const examinationHomeView = (
  s: Readonly<ExaminationHomeState>,
  _dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-exh">
    <NavBar className="qf-exh-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      健康体检管理
    </NavBar>
    <div className="qf-exh-body">
      <MenuGrid menus={s.menuList} navigator={navigator} />
    </div>
  </div>
);
