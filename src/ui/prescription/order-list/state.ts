import { createRef, type RefObject } from 'react';
import type { Order } from '@/api/order/model';
import { RefreshController } from '@/components/refresh-controller';
import { initTimeList, type TimeListState } from './time-filter';

/** The orders the rows are drawn from, and the list's mode as the rows see it. */
export interface OrderAdapterState {
  readonly orders: readonly Order[];
  readonly from: number;
}

/** The current patient's prescription orders, narrowed by the time filter. */
export class PrescriptionOrderListState {
  adapterState: OrderAdapterState;
  /** The patient half of the filter bar: the time options drop down from under it. */
  readonly popBottomKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  /** Its dates are those of the moment the page opened. */
  timeListState: TimeListState;
  /** The first refresh starts from the page's start-up, a moment after it opens. */
  readonly refreshController = new RefreshController();
  currentName = '';
  /** The last custom range confirmed, "yyyy-MM-dd" both; null until one is. */
  startTime: string | null = null;
  endTime: string | null = null;
  /** 2: opened from the home's "处方查看"; anything else: "药品管理". */
  readonly from: number;

  constructor(from: number, now: Date = new Date()) {
    this.from = from;
    this.adapterState = { orders: [], from };
    this.timeListState = initTimeList(now);
  }

  // Shallow, keeping the anchor and the controller: effects replace the lists, never change them in place.
  clone(): PrescriptionOrderListState {
    return Object.assign(
      Object.create(PrescriptionOrderListState.prototype) as PrescriptionOrderListState,
      this,
    );
  }
}
