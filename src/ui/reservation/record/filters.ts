import { ReservationStatusBean, ReservationTimeBean } from '@/api/reservation/model';
import type { RecordQuery } from '@/api/reservation/record-api';
import { dayMs, formatDate } from '@/util/date-util';

// The two filters of the booking list and the query they make together.

/**
 * The status options, in the order the list shows them. "支付中" stands for both flags that read so;
 * "开始就诊" ("8") comes before "排队中" ("7"); no option picks "5" or "A".
 */
export function statusOptions(): ReservationStatusBean[] {
  return [
    new ReservationStatusBean('所有挂号', null),
    new ReservationStatusBean('待支付', '0'),
    new ReservationStatusBean('已支付', '1'),
    new ReservationStatusBean('支付中', '2,3'),
    new ReservationStatusBean('预约失败', '4'),
    new ReservationStatusBean('已取消', '6'),
    new ReservationStatusBean('开始就诊', '8'),
    new ReservationStatusBean('排队中', '7'),
    new ReservationStatusBean('已看诊', '9'),
  ];
}

/**
 * The date options as of `now`: whole 24-hour days before or after it, read once when the list opens,
 * so a list left open over midnight keeps the day it was opened on.
 */
export function timeOptions(now: Date): ReservationTimeBean[] {
  const at = (days: number) => formatDate(new Date(now.getTime() + days * dayMs));
  const today = at(0);
  const past = (label: string, days: number) => new ReservationTimeBean(label, at(-days), today);
  return [
    new ReservationTimeBean('所有日期', null, null),
    new ReservationTimeBean('未来一周内', today, at(7)),
    past('过去一周内', 7),
    past('过去一月内', 30),
    past('过去三月内', 90),
    past('过去半年内', 180),
    past('过去一年内', 365),
  ];
}

/** The query of both current choices; an option without a value adds nothing. */
export function buildQuery(
  status: ReservationStatusBean | null,
  time: ReservationTimeBean | null,
): RecordQuery {
  const query: RecordQuery = {};
  if (status?.status != null) query.status = status.status;
  if (time?.startDate != null) {
    query.start_date = time.startDate;
    if (time.endDate != null) query.end_date = time.endDate;
  }
  return query;
}
