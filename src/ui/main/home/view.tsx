/*
 * Draws the home screen from the state it is given and answers taps with dispatched actions or
 * pushed routes. The top slot shows the banner, a failure notice or the to-do pager; the news and
 * the tiles follow, and the menu and the videos wait until the tiles are on the screen. The
 * banner, the pager, the video rows and the shared tap handlers are loaded by dynamic import, so
 * the first frame doesn't need their code.
 */
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { HospitalInformation } from '@/api/info/model';
import { PullRefresh } from '@/components/pull-refresh';
import { Spinner } from '@/components/spinner';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { Adapt } from '@/util/adapt';
import { afterShown } from '@/util/after-paint';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { ScreenMarks } from '@/util/screen-marks';
import { HomeActionCreator } from './action';
import { HomeIcon, homeAsset } from './icons';
import type { CenterMenu, HomeState } from './state';
import './home.css';

// The banner turns by itself with its own code; it comes right after the first frame, into a space of
// its own height, so nothing below it moves.
const Banner = lazy(() => import('./banner'));
// The cards and the video rows need an answer first: their code comes while it is on its way.
const TodoPager = lazy(() => import('./todo-view').then((m) => ({ default: m.TodoPager })));
/**
 * Needs no mapping as the pager does: lazy wants a module with a default export, and this one has
 * it.
 */
const VideoRows = lazy(() => import('./video-rows'));
/**
 * The same module the to-do cards use, so whichever tap comes first loads it for both.
 */
const taps = () => import('./taps');

/** The banner's and the to-do pager's height, in design units. */
export const BANNER_HEIGHT = 320;

type Nav = NavigatorContext;

/**
 * Passes the action on as a function and not as a result, so whenLoggedIn decides whether and when
 * it runs.
 */
const welcomeOr = (navigator: Nav, then: () => unknown) =>
  void taps().then((t) => t.whenLoggedIn(navigator, then));

/**
 * The tones are endings of CSS class names: 'blue' becomes qf-tone-blue on the tile and
 * qf-tag-blue on its tag. The title is also the React key, so no two tiles may have the same one.
 */
interface Tile {
  title: string;
  subtitle: string;
  icon: string;
  tone: string;
  tag?: { text: string; tone: string };
  /**
   * Gets dispatch and navigator at the tap, because the tiles are a constant built when the module
   * loads, before there is a screen.
   */
  onTap(dispatch: Dispatch, navigator: Nav): void;
}

/** The six service tiles, in rows of two. */
const TILES: readonly Tile[] = [
  {
    title: '面诊预约挂号',
    subtitle: '科室、医生排班信息，提前预约就诊',
    icon: 'ic_home_yygh',
    tone: 'blue',
    tag: { text: '线下诊疗', tone: 'blue' },
    onTap: (dispatch, navigator) => welcomeOr(navigator, () => dispatch(HomeActionCreator.toReservation())),
  },
  {
    title: '网络诊间',
    subtitle: '足不出户，线上问诊',
    icon: 'ic_home_wlzj',
    tone: 'orange',
    tag: { text: '线上诊疗', tone: 'orange' },
    // Pushed directly, with no login asked for at this point.
    onTap: (_d, navigator) => void navigator.push(RouteNames.ihHome),
  },
  {
    title: '健康体检管理',
    subtitle: '报告查询、解读与咨询，体检预约',
    icon: 'ic_home_tjgl',
    tone: 'green',
    onTap: (_d, navigator) => void navigator.push(RouteNames.examinationHome),
  },
  {
    title: '上门护理',
    subtitle: '专业护士上门护理',
    icon: 'ic_home_smhl',
    tone: 'pink',
    // Leaves the opening of the web page to the action, which gets the page's title and its type.
    onTap: (dispatch) => dispatch(HomeActionCreator.onLoadWebUrl({ title: '上门护理', type: 'nursing' })),
  },
  {
    title: '门诊结算',
    subtitle: '开完处方免排队，快速结算',
    icon: 'ic_home_mzjs',
    tone: 'teal',
    onTap: (_d, navigator) => welcomeOr(navigator, () => void navigator.push(RouteNames.payClearing)),
  },
  {
    title: '报告查询',
    subtitle: '快速查询检查、检验报告结果',
    icon: 'ic_home_bgcx',
    tone: 'purple',
    onTap: (_d, navigator) => welcomeOr(navigator, () => void navigator.push(RouteNames.reportList)),
  },
];

const asset = homeAsset;

/**
 * The box is one single target: both lines and the chevron lead to the same page.
 */
function ImportantNews({ navigator }: { navigator: Nav }) {
  return (
    <div
      className="qf-home-news"
      role="button"
      onClick={() => void navigator.push(RouteNames.homeImportantNews)}
    >
      <HomeIcon className="qf-home-news-image" src={asset('img_important_news')} />
      <div className="qf-home-news-lines">
        <div className="qf-home-news-line">
          <span className="qf-home-red-dot" />
          <span className="qf-pre"> 医院就诊流程说明</span>
        </div>
        <div className="qf-home-news-line">
          <span className="qf-home-red-dot" />
          <span className="qf-pre"> 预检分诊操作表 </span>
          <span className="qf-home-news-tag">重要</span>
        </div>
      </div>
      <span className="qf-home-chevron" aria-hidden="true" />
    </div>
  );
}

/**
 * Each title carries the elementtiming name that AfterTiles and the pull gesture pass to
 * afterShown, so both sides must keep using ScreenMarks.home. Spreading it in as an object gets
 * the attribute past TypeScript's check of known names.
 */
function Tiles({ dispatch, navigator }: { dispatch: Dispatch; navigator: Nav }) {
  return (
    <div className="qf-home-tiles">
      {TILES.map((t) => (
        <div
          key={t.title}
          className={`qf-home-tile qf-tone-${t.tone}`}
          role="button"
          onClick={() => t.onTap(dispatch, navigator)}
        >
          {t.tag && <span className={`qf-home-tile-tag qf-tag-${t.tag.tone}`}>{t.tag.text}</span>}
          <div className="qf-home-tile-title">
            <HomeIcon src={asset(t.icon)} />
            <span className="qf-pre" {...{ elementtiming: ScreenMarks.home }}>{` ${t.title}`}</span>
          </div>
          <div className="qf-home-tile-subtitle">{t.subtitle}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * The order must match the state's menuGroups, since a title's index is used to pick the group:
 * tapping 住院 stores 1, and menuGroups[1] is drawn.
 */
const MENU_TITLES = ['门诊', '住院', '综合'] as const;

/**
 * Switching titles changes a clone of the state and dispatches that, so the state being drawn
 * stays untouched. The badge belongs to the 排队叫号 entry alone and needs a queue number above 0.
 */
function Menu({ s, dispatch, navigator }: { s: Readonly<HomeState>; dispatch: Dispatch; navigator: Nav }) {
  // An index without a group draws an empty grid instead of failing.
  const entries = s.menuGroups[s.currentMenuIndex] ?? [];
  const onTap = (menu: CenterMenu) => void taps().then((t) => t.onMenuTap(menu, dispatch, navigator));
  return (
    <div className="qf-home-menu">
      <div className="qf-home-menu-titles" role="tablist">
        {MENU_TITLES.map((title, index) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={index === s.currentMenuIndex}
            className={index === s.currentMenuIndex ? 'qf-home-menu-title qf-selected' : 'qf-home-menu-title'}
            onClick={() =>
              dispatch(HomeActionCreator.load(Object.assign(s.clone(), { currentMenuIndex: index })))
            }
          >
            {title}
          </button>
        ))}
      </div>
      <div className="qf-home-grid">
        {entries.map((menu) => (
          <div key={menu.title} className="qf-home-cell" role="button" onClick={() => onTap(menu)}>
            <HomeIcon className="qf-home-cell-icon" src={menu.icon} />
            <span className="qf-home-cell-title">{menu.title}</span>
            {menu.title === '排队叫号' && s.queueNumber > 0 && (
              <span className="qf-home-badge" aria-label={`${s.queueNumber}张排队`}>
                {s.queueNumber}
              </span>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The heading is there from the start, but the rows' code is not requested before there is a
 * video. The fallback can be empty because this is the last section of the list, so nothing below
 * it moves when the rows arrive.
 */
function University({ videos, navigator }: { videos: readonly HospitalInformation[]; navigator: Nav }) {
  return (
    <div className="qf-home-university">
      <div
        className="qf-home-university-head"
        role="button"
        onClick={() => void navigator.push(RouteNames.universityVideoList)}
      >
        <span className="qf-home-university-title">健康大学</span>
        <span className="qf-home-more qf-pre">
          {'查看更多 '}
          <span className="qf-home-chevron" aria-hidden="true" />
        </span>
      </div>
      {videos.length > 0 && (
        <Suspense fallback={null}>
          <VideoRows videos={videos} navigator={navigator} />
        </Suspense>
      )}
    </div>
  );
}

/**
 * The lower part of the home, below what a phone shows at first: drawn once the tiles are on the screen,
 * so a returning user's first frame builds and lays out only the part that is seen.
 */
function AfterTiles({ children }: { children: ReactNode }) {
  // Goes from false to true once and is not set back while the component is mounted.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    // The promise can't be cancelled, so the flag keeps a late answer from setting state after the
    // unmount.
    void afterShown(ScreenMarks.home).then(() => {
      if (live) setShown(true);
    });
    return () => {
      live = false;
    };
  }, []);
  // Until then the children exist merely as elements: Menu and University are not called, and
  // their effects don't start.
  return shown ? children : null;
}

/**
 * The checks run in order of rank: isShowBanner wins even when the to-do request has failed, and
 * the failure notice comes before the pager.
 */
function TopSlot({ s, dispatch, navigator }: { s: Readonly<HomeState>; dispatch: Dispatch; navigator: Nav }) {
  // The to-do pager computes its own height from 320, so a change of BANNER_HEIGHT has to be made
  // there too, or the fallback and the pager differ in height.
  const height = Adapt.px(BANNER_HEIGHT);
  if (s.isShowBanner) {
    const space = <div className="qf-home-banner-space" style={{ height }} />;
    // Returns before Banner is rendered. As lazy loads at the first render, the banner's code is
    // not requested until there are items to show.
    if (s.bannerList.length === 0) return space;
    return (
      <Suspense fallback={space}>
        <Banner items={s.bannerList} height={height} dispatch={dispatch} navigator={navigator} />
      </Suspense>
    );
  }
  // The retry button dispatches the same action as a pull on the list.
  if (s.todoNetStatus === NetStatus.FAIL)
    return (
      <div className="qf-home-todo-fail" style={{ height }}>
        <span>待办事项加载失败</span>
        <button
          type="button"
          className="qf-home-retry"
          onClick={() => dispatch(HomeActionCreator.onLoadInternetNeedDo())}
        >
          重新加载
        </button>
      </div>
    );
  // Every status other than FAIL ends here, so a request still under way shows the pager with
  // whatever cards the state holds.
  return (
    <Suspense fallback={<div className="qf-todo" style={{ height }} />}>
      <TodoPager s={s} dispatch={dispatch} navigator={navigator} />
    </Suspense>
  );
}

function HomeScreen({
  s,
  dispatch,
  navigator,
}: {
  s: Readonly<HomeState>;
  dispatch: Dispatch;
  navigator: Nav;
}) {
  // The search and the card button stand outside PullRefresh and don't scroll with the list. The
  // busy box lies outside it as well and follows the banner's request, not the to-do one.
  return (
    <div className="qf-home">
      <div className="qf-home-appbar">掌上青枫中心</div>
      <div className="qf-home-body">
        <div className="qf-home-band">
          <div
            className="qf-home-search"
            role="button"
            onClick={() => void navigator.push(RouteNames.hospitalDepartmentSearch)}
          >
            <HomeIcon src={asset('ic_search')} />
            <span>搜索就诊科室、医生</span>
          </div>
          <div
            className="qf-home-card-button"
            role="button"
            onClick={() => welcomeOr(navigator, () => void navigator.push(RouteNames.userRelative))}
          >
            <HomeIcon src={asset('ic_clinic_card')} />
            <span>就诊卡</span>
          </div>
        </div>
        <PullRefresh
          className="qf-home-list"
          controller={s.refreshController}
          scrollRef={s.scrollKey}
          onRefresh={() => dispatch(HomeActionCreator.onLoadInternetNeedDo())}
          // The gesture's code comes once the tiles are on the screen: nobody pulls before that.
          gestureAfter={() => afterShown(ScreenMarks.home)}
        >
          <TopSlot s={s} dispatch={dispatch} navigator={navigator} />
          <ImportantNews navigator={navigator} />
          <Tiles dispatch={dispatch} navigator={navigator} />
          <AfterTiles>
            <Menu s={s} dispatch={dispatch} navigator={navigator} />
            <University videos={s.videos} navigator={navigator} />
          </AfterTiles>
        </PullRefresh>
        {s.bannerNetStatus === NetStatus.PROCESS && (
          <div className="qf-home-busy" role="status" aria-label="加载中">
            <div className="qf-home-busy-box">
              <Spinner />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Returns an element instead of calling HomeScreen, so React treats the screen as a component of
 * its own. The slots are part of the signature but not used here.
 */
export const homeView = (
  s: Readonly<HomeState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => <HomeScreen s={s} dispatch={dispatch} navigator={navigator} />;
