/*
 * Draws the daily cost page from its state and turns pulls, date picks and taps into actions for
 * the effect. The first drawing starts the first load; later loads come from a pull, a retry or a
 * picked date. Day and fee-type positions are the shared keys: a tap sends both, the effect looks
 * them up in the day list, and the flags and items come back under the same positions. Each row
 * gets just its own day's entries, which lets the memo skip the other days.
 */
import { NavBar } from 'antd-mobile';
import { memo } from 'react';
import type { DayType, HospitalizationDayInfo } from '@/api/inpatient/model';
import { buildNetStatus, horizontalLine } from '@/components/net-status';
import { PullRefresh } from '@/components/pull-refresh';
import { WindowedList } from '@/components/windowed-list';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { _getTotalColumn, amountPairs } from '@/ui/hospitalization/widgets/data-adapter/fee-type-rows';
import { ReportDateRange } from '@/ui/report/widgets/report-date-range';
import { amountText } from '@/util/json';
import { NetStatus } from '@/util/net-status';
import { DailylistActionCreator } from './action';
import type { DailylistState } from './state';
import './daily.css';

/** The line under a day's date: its total, the self-paid part and the rest, which public funds cover. */
export function dayAmounts(day: HospitalizationDayInfo): Array<[label: string, amount: string]> {
  // The public part is derived here: a total of 100 with 30 self-paid leaves 70.
  return [
    ['金额: ', amountText(day.total)],
    ['  自费: ', amountText(day.own)],
    ['  公费: ', amountText(day.total - day.own)],
  ];
}

/**
 * One day: its band and its fee types. Drawn again only when its own flags or items change, so opening
 * a type on a long range draws one day, not all of them.
 */
const DayBlock = memo(function DayBlock({
  day,
  position,
  isOpen,
  items,
  dispatch,
}: {
  day: HospitalizationDayInfo;
  position: number;
  /**
   * Undefined when the map has no entry for the day; the `=== true` test below then draws its
   * types closed.
   */
  isOpen: readonly boolean[] | undefined;
  /**
   * Undefined until the first items of this day arrive, and it then holds just the fee types
   * loaded so far.
   */
  items: ReadonlyMap<number, DayType> | undefined;
  dispatch: Dispatch;
}) {
  return (
    <div className="qf-hdl-day">
      <div className="qf-hdl-band">
        <div className="qf-hdl-date">{day.chargeDate ?? ''}</div>
        <div className="qf-hdl-amounts">{amountPairs(dayAmounts(day))}</div>
      </div>
      {day.types.map((type, q) =>
        _getTotalColumn(type, q, isOpen?.[q] === true, items?.get(q), (t) =>
          dispatch(DailylistActionCreator.tapType(position, t)),
        ),
      )}
    </div>
  );
});

export const dailylistView = (
  s: Readonly<DailylistState>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) => {
  // The microtask moves the dispatch out of rendering, because `_onLoad` sets state at once. If
  // the page is drawn twice while INIT, the second dispatch finds LOADING and returns.
  if (s.status === NetStatus.INIT) queueMicrotask(() => dispatch(DailylistActionCreator.onLoad()));
  // A pull leaves the status at SUCCESS, so the old days stay on screen until the answer replaces
  // them. Rows are keyed by position, as `isOpenMap` and `childMap` are.
  const content = (
    <PullRefresh
      className="qf-hdl-scroll"
      controller={s.refreshController}
      onRefresh={() => dispatch(DailylistActionCreator.onLoad())}
    >
      <div className="qf-hdl-dates">
        <ReportDateRange
          startDate={s.startDate}
          endDate={s.endDate}
          onPick={(edge) => dispatch(DailylistActionCreator.pickDate(edge))}
        />
      </div>
      {horizontalLine()}
      {slots.patientInfo()}
      <WindowedList
        rows={s.dayBen.dayList}
        rowKey={(_d, p) => p}
        aria-label="每日费用"
        renderRow={(day, p) => (
          <DayBlock
            day={day}
            position={p}
            isOpen={s.isOpenMap.get(p)}
            items={s.childMap.get(p)}
            dispatch={dispatch}
          />
        )}
      />
    </PullRefresh>
  );
  return (
    <div className="qf-hdl">
      <NavBar className="qf-hdl-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
        住院日清单
      </NavBar>
      <div className="qf-hdl-body">
        {buildNetStatus(s.status, () => dispatch(DailylistActionCreator.onLoad()), content)}
      </div>
    </div>
  );
};
