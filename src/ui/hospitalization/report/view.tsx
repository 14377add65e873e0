/*
 * Frames the embedded report list with a title bar; state and dispatch go unused because the list
 * does its own loading. The arrow shows only when a page lies underneath.
 */
import { NavBar } from 'antd-mobile';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import type { HReportListState } from './state';
import './report.css';

export const hReportListView = (
  _s: Readonly<HReportListState>,
  _dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-hrl">
    <NavBar className="qf-hrl-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      住院报告
    </NavBar>
    <div className="qf-hrl-body">{slots.reportView()}</div>
  </div>
);
