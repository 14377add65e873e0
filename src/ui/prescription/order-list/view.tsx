/*
 * Draws the order list page from its state: a title bar, a filter bar for patient and time, and
 * the rows. The view changes nothing itself; taps and pull-to-refresh go out as actions through
 * `dispatch`. On each draw the chosen time option is turned into a range, which both narrows the
 * rows and, through `everyDate`, decides what happens to orders with unreadable times. The rows
 * are memoized apart from the bars, so a new patient name alone does not redraw them.
 */
import { NavBar } from 'antd-mobile';
import { memo, useMemo } from 'react';
import type { Order } from '@/api/order/model';
import { PullRefreshList } from '@/components/pull-refresh-list';
import type { RefreshController } from '@/components/refresh-controller';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { PrescriptionOrderRow, type OrderRowHandlers } from '@/ui/prescription/widgets/order-row';
import { FROM_HOME } from '@/ui/prescription/widgets/row-targets';
import { PrescriptionOrderActionCreator, PrescriptionOrderItemActionCreator } from './action';
import type { PrescriptionOrderListState } from './state';
import { appliedRange, filterLabel, isCustom, narrowOrders } from './time-filter';
import './order-list.css';

/** A prescription row's usual height in CSS pixels (its card and the gap), for the first screenful. */
const ROW_PX = 150;

/** The rows within the range applied, drawn again only when the orders, the range or the list change. */
const OrderRows = memo(function OrderRows({
  orders,
  from,
  to,
  everyDate,
  controller,
  dispatch,
}: {
  /**
   * Compared by identity, so a changed list must arrive as a new array; one altered in place would
   * leave the old rows standing.
   */
  orders: readonly Order[];
  /** The range applied, "yyyy-MM-dd" both; null for none. */
  from: string | null;
  to: string | null;
  /** "所有日期": also the orders whose time cannot be read. */
  everyDate: boolean;
  controller: RefreshController;
  dispatch: Dispatch;
}) {
  // The range is rebuilt here from its two strings; if either is null there is none. Under
  // `everyDate` the result is the very array passed in, otherwise a filtered copy in the same
  // order.
  const shown = useMemo(
    () => narrowOrders(orders, from === null || to === null ? null : { start: from, end: to }, everyDate),
    [orders, from, to, everyDate],
  );
  // Built once per `dispatch`, so the rows receive the same handlers object from draw to draw.
  // Booking again is the one action sent without its order.
  const handlers = useMemo<OrderRowHandlers>(
    () => ({
      onTap: (o) => dispatch(PrescriptionOrderItemActionCreator.tap(o)),
      onPay: (o) => dispatch(PrescriptionOrderItemActionCreator.toPay(o)),
      onCancel: (o) => dispatch(PrescriptionOrderItemActionCreator.onCancel(o)),
      onBookAgain: () => dispatch(PrescriptionOrderItemActionCreator.bookAgain()),
    }),
    [dispatch],
  );
  return (
    <PullRefreshList
      className="qf-po-list"
      controller={controller}
      rows={shown}
      // The back end may list an order twice; the place keeps the keys apart.
      rowKey={(o, i) => `${i}-${o.id}`}
      rowHeightPx={ROW_PX}
      role="list"
      aria-label="处方订单"
      renderRow={(o) => <PrescriptionOrderRow order={o} handlers={handlers} />}
      onRefresh={() => dispatch(PrescriptionOrderActionCreator.onLoad())}
    />
  );
});

export const prescriptionOrderView = (
  s: Readonly<PrescriptionOrderListState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => {
  const selected = s.timeListState.selected;
  // `appliedRange` returns a new object for each call that finds a range. Passing its days on as
  // separate strings lets the memo compare them by value; the object itself would redraw the rows
  // every time.
  const range = appliedRange(selected, s.startTime, s.endTime);
  // `everyDate` needs both a null range and an option other than "自定义". Before a custom range is
  // confirmed it is therefore false, and orders without a readable time stay hidden. The back
  // arrow appears only when there is a page to return to, since a null `back` removes it.
  return (
    <div className="qf-po">
      <NavBar className="qf-po-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
        {s.from === FROM_HOME ? '处方列表' : '药品管理'}
      </NavBar>
      <div className="qf-po-filters">
        <div
          ref={s.popBottomKey}
          className="qf-po-filter qf-po-filter-patient"
          role="button"
          aria-label="就诊人"
          onClick={() => dispatch(PrescriptionOrderActionCreator.pickPatient())}
        >
          <span className="qf-po-filter-text">{s.currentName}</span>
          <span className="qf-po-arrow" />
        </div>
        <div
          className="qf-po-filter"
          role="button"
          aria-label="时间"
          onClick={() => dispatch(PrescriptionOrderActionCreator.openTimeList())}
        >
          <span className="qf-po-filter-text qf-po-filter-time">
            {filterLabel(selected, s.startTime, s.endTime)}
          </span>
          <span className="qf-po-arrow" />
        </div>
      </div>
      <OrderRows
        orders={s.adapterState.orders}
        from={range?.start ?? null}
        to={range?.end ?? null}
        everyDate={range === null && !isCustom(selected)}
        controller={s.refreshController}
        dispatch={dispatch}
      />
    </div>
  );
};
