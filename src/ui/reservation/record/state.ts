import { createRef, type RefObject } from 'react';
import type { ReservationRecord, ReservationStatusBean, ReservationTimeBean } from '@/api/reservation/model';
import type { RecordQuery } from '@/api/reservation/record-api';
import { RefreshController } from '@/components/refresh-controller';
import { statusOptions, timeOptions } from './filters';

/** A filter's options and the one chosen. */
export interface FilterState<T> {
  readonly options: readonly T[];
  readonly current: T;
}

const firstOf = <T>(options: T[]): FilterState<T> => ({ options, current: options[0] });

/** The account's bookings, narrowed by status and dates. */
export class ReservationRecordState {
  title = '我的挂号';
  /** The filter bar's status half: both pop-ups drop down from under it. */
  readonly anchor: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  /** The first refresh starts from the page's start-up, a moment after it opens. */
  readonly refreshController = new RefreshController();
  records: readonly ReservationRecord[] = [];
  statusFilter: FilterState<ReservationStatusBean> = firstOf(statusOptions());
  /** Its dates are those of the moment the page opened. */
  timeFilter: FilterState<ReservationTimeBean>;
  /** What the next load asks for. */
  query: RecordQuery = {};

  constructor(now: Date = new Date()) {
    this.timeFilter = firstOf(timeOptions(now));
  }

  // Shallow, keeping the anchor and the controller: effects replace the lists, never change them in place.
  clone(): ReservationRecordState {
    return Object.assign(Object.create(ReservationRecordState.prototype) as ReservationRecordState, this);
  }
}
