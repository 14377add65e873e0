/*
 * Draws the time-slot page: a month calendar above the slots of the shown shift. The first drawing
 * starts the load, a tap on a day with a shift dispatches another, and a tap on a free slot closes
 * the page with it. Nothing is kept here: the selected day, the marks and the cells are worked out
 * from the state on each drawing, so they change together when the effect writes a new shift and
 * its slots.
 */
import { Calendar, NavBar } from 'antd-mobile';
import type { ShiftTime } from '@/api/internet-hospital/doctor-model';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { formatDate, parseDateText } from '@/util/date-util';
import { NetStatus } from '@/util/net-status';
import { ScheduleActionCreator } from './action';
import { slotTimeText, type ScheduleState } from './state';
import './schedule.css';

function calendar(s: Readonly<ScheduleState>, dispatch: Dispatch) {
  // Null when the shift has no readable date, as a new ShiftDetail may; the calendar then selects
  // no day.
  const selected = parseDateText(s.shift.shiftDate) ?? null;
  // Days are compared as formatted text, since two Date objects of one day are never equal by ===.
  const selectedText = selected ? formatDate(selected) : null;
  const today = formatDate(new Date());
  return (
    <div className="qf-ts-card">
      <Calendar
        className="qf-ts-calendar"
        selectionMode="single"
        allowClear={false}
        value={selected}
        // Only a day with a shift loads; the calendar keeps the shown day until its slots have come.
        onChange={(day) => {
          // A cleared selection and a day without a shift both end as null and dispatch nothing.
          const shift = day ? s.hasShift(day) : null;
          if (shift) dispatch(ScheduleActionCreator.onLoad({ shift }));
        }}
        renderDate={(day) => {
          const text = formatDate(day);
          // The selected day is tested first, so it shows its plain number even when it is today
          // and has a shift.
          if (text === selectedText || !s.hasShift(day)) return day.getDate();
          return (
            <span className="qf-ts-mark" data-marked="true">
              {text === today ? '今天' : day.getDate()}
            </span>
          );
        }}
      />
    </div>
  );
}

function slotCell(t: ShiftTime, i: number, navigator: NavigatorContext) {
  // Only an explicit true counts as booked; a slot with null here can be chosen.
  const isFree = t.isBooked !== true;
  return (
    <button
      type="button"
      key={t.id ?? `slot-${i}`}
      className={isFree ? 'qf-ts-slot' : 'qf-ts-slot qf-ts-slot-booked'}
      aria-disabled={!isFree}
      onClick={() => {
        // aria-disabled does not stop clicks, so this check is what keeps a booked slot from
        // closing the page.
        if (isFree) navigator.pop(t);
      }}
    >
      <span className="qf-ts-slot-no">{isFree ? (t.sortNo ?? '') : '约'}</span>
      <span className="qf-ts-slot-time">{slotTimeText(t)}</span>
    </button>
  );
}

function slots(s: Readonly<ScheduleState>, dispatch: Dispatch, navigator: NavigatorContext) {
  const grid = (
    <div className="qf-ts-grid" role="list" aria-label="就诊时间">
      {s.times.map((t, i) => slotCell(t, i, navigator))}
    </div>
  );
  // While slots load the page keeps those it shows; only an empty area shows the spinner.
  const status = s.netStatus === NetStatus.LOADING && s.times.length > 0 ? NetStatus.SUCCESS : s.netStatus;
  // The retry passes no shift and so loads the one in the state; after a refused day that is the
  // day asked for, with its slots emptied, so the spinner shows.
  return buildNetStatus(status, () => dispatch(ScheduleActionCreator.onLoad()), grid);
}

/**
 * The first load waits for a microtask because a dispatch in the middle of drawing would change
 * the state being drawn. Should two drawings come before it runs, two loads are queued, and the
 * second finds LOADING and is dropped.
 */
export function scheduleView(
  s: Readonly<ScheduleState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  // The shown shift's slots load as soon as the page is first drawn; the effect marks the load at once,
  // so later drawings start nothing more.
  if (s.netStatus === NetStatus.INIT) queueMicrotask(() => dispatch(ScheduleActionCreator.onLoad()));
  return (
    <div className="qf-ih-page qf-ts">
      <NavBar className="qf-ih-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
        就诊时间选择
      </NavBar>
      <div className="qf-ih-scroll qf-ts-body">
        {calendar(s, dispatch)}
        <div className="qf-ts-slots">{slots(s, dispatch, navigator)}</div>
      </div>
    </div>
  );
}
