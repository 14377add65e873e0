/*
 * Draws the report list page: a title bar above two swiped tabs, each with its own date range and
 * day list. It keeps no state: all it shows comes from the page state and the navigator, and user
 * input goes out as dispatched actions, except for going back, which calls the navigator directly.
 */
import { NavBar, Swiper } from 'antd-mobile';
import { SwipedTabs } from '@/components/swiped-tabs';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { ReportDateRange } from '@/ui/report/widgets/report-date-range';
import { ReportDayList } from '@/ui/report/widgets/report-day-list';
import { ReportListActionCreator } from './action';
import { REPORT_TABS, tabFields, type ReportListState } from './state';
import './report-list.css';

function TabPages({ s, dispatch }: { s: Readonly<ReportListState>; dispatch: Dispatch }) {
  return (
    <SwipedTabs
      tab={s.tab}
      titles={REPORT_TABS.map((t) => t.label)}
      tabsClassName="qf-rl-tabs"
      onChoose={(index) => dispatch(ReportListActionCreator.changeTab(index))}
    >
      {REPORT_TABS.map(({ label, type }) => {
        // Looked up by the page's own type, not by `s.tab`: both pages are built on each render,
        // so the one out of sight keeps its own list, dates and controller.
        const tab = tabFields(s, type);
        return (
          <Swiper.Item key={type}>
            <div className="qf-rl-page">
              <ReportDateRange
                startDate={tab.startDate}
                endDate={tab.endDate}
                onPick={(edge) => dispatch(ReportListActionCreator.pickDate(type, edge))}
              />
              <ReportDayList
                className="qf-rl-list"
                aria-label={label}
                heads={tab.list}
                controller={tab.controller}
                onRefresh={() => dispatch(ReportListActionCreator.onLoad(type))}
                onOpen={(report) => dispatch(ReportListActionCreator.openReport(report))}
              />
            </div>
          </Swiper.Item>
        );
      })}
    </SwipedTabs>
  );
}

/**
 * A null `back` takes the arrow away when there is no page to return to; an empty string keeps the
 * arrow without a text.
 */
export const reportListView = (
  s: Readonly<ReportListState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-rl">
    <NavBar className="qf-rl-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      报告查询
    </NavBar>
    <TabPages s={s} dispatch={dispatch} />
  </div>
);
