/*
 * Draws the bookings page purely from the state: a title bar, the two filter halves and a
 * pull-to-refresh list of cards. Taps and pulls change nothing here; they dispatch actions, and
 * the page follows once a new state arrives. The anchor and the refresh controller come from the
 * state, whose clones share them, so both outlive a redraw.
 */
import { NavBar } from 'antd-mobile';
import { PullRefreshList } from '@/components/pull-refresh-list';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { ReservationRecordActionCreator } from './action';
import { RecordCard } from './record-card';
import type { ReservationRecordState } from './state';
import './record.css';

/** The cards' height in CSS pixels (470 design units and the gap), for the list's first screenful. */
const CARD_PX = 245;

/**
 * With nothing to pop, `back` is null and the arrow goes too; an empty string keeps the arrow
 * without a text. A record without an id is keyed by its position, such as "i3".
 */
export const reservationRecordView = (
  s: Readonly<ReservationRecordState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-rr">
    <NavBar className="qf-rr-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      {s.title}
    </NavBar>
    <div className="qf-rr-filters">
      <div
        ref={s.anchor}
        className="qf-rr-filter"
        role="button"
        onClick={() => dispatch(ReservationRecordActionCreator.openStatus())}
      >
        {s.statusFilter.current.label}
        <span className="qf-rr-arrow" />
      </div>
      <div className="qf-rr-filter-line" />
      <div
        className="qf-rr-filter"
        role="button"
        onClick={() => dispatch(ReservationRecordActionCreator.openTime())}
      >
        {s.timeFilter.current.label}
        <span className="qf-rr-arrow" />
      </div>
    </div>
    <PullRefreshList
      className="qf-rr-list"
      controller={s.refreshController}
      rows={s.records}
      rowKey={(r, i) => r.id ?? `i${i}`}
      rowHeightPx={CARD_PX}
      role="list"
      aria-label="我的挂号"
      renderRow={(r) => <RecordCard record={r} dispatch={dispatch} navigator={navigator} />}
      onRefresh={() => dispatch(ReservationRecordActionCreator.onLoad())}
    />
  </div>
);
