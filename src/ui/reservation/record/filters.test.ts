/*
 * Checks the two filters' option lists and the query they make together, as plain functions
 * without the page. The clock is handed to timeOptions, so the expected dates are fixed. Dates are
 * built from local parts, which keeps the expected days the same in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ReservationStatusBean, ReservationTimeBean } from '@/api/reservation/model';
import { buildQuery, statusOptions, timeOptions } from './filters';

// Ten in the morning of 1 March 2024, local time (2024 is a leap year: February has 29 days).
const MARCH_1 = new Date(2024, 2, 1, 10, 0, 0);

describe('the date options', () => {
  // The spans are day counts, not calendar months: 30 days back from 1 March crosses February's 29
  // and lands on 31 January, and 365 days back lands on 2 March 2023, because 29 February lies
  // between.
  it('on 1 March 2024 run from the day the list opened', () => {
    expect(timeOptions(MARCH_1).map((o) => [o.label, o.startDate, o.endDate])).toEqual([
      ['所有日期', null, null],
      ['未来一周内', '2024-03-01', '2024-03-08'],
      ['过去一周内', '2024-02-23', '2024-03-01'],
      ['过去一月内', '2024-01-31', '2024-03-01'],
      ['过去三月内', '2023-12-02', '2024-03-01'],
      ['过去半年内', '2023-09-03', '2024-03-01'],
      ['过去一年内', '2023-03-02', '2024-03-01'],
    ]);
  });

  it('a minute before midnight still count from that day', () => {
    const late = timeOptions(new Date(2024, 2, 1, 23, 59));
    expect(late[1]).toMatchObject({ startDate: '2024-03-01', endDate: '2024-03-08' });
  });
});

describe('the status options', () => {
  it('list every status in the order of the filter, "支付中" as one text for both flags', () => {
    expect(statusOptions().map((o) => [o.label, o.status])).toEqual([
      ['所有挂号', null],
      ['待支付', '0'],
      ['已支付', '1'],
      ['支付中', '2,3'],
      ['预约失败', '4'],
      ['已取消', '6'],
      ['开始就诊', '8'],
      ['排队中', '7'],
      ['已看诊', '9'],
    ]);
  });
});

describe('the query of both choices', () => {
  // Options are taken by position, the fourth status and the second date range, so reordering
  // either list changes what these cases check.
  const [allStatus, , , paying] = statusOptions();
  const [allDates, nextWeek] = timeOptions(MARCH_1);
  it.each([
    { status: allStatus, time: allDates, query: {} },
    { status: paying, time: allDates, query: { status: '2,3' } },
    { status: allStatus, time: nextWeek, query: { start_date: '2024-03-01', end_date: '2024-03-08' } },
    {
      status: paying,
      time: nextWeek,
      query: { status: '2,3', start_date: '2024-03-01', end_date: '2024-03-08' },
    },
    { status: null, time: null, query: {} },
  ])('$status.label × $time.label', ({ status, time, query }) => {
    expect(buildQuery(status, time)).toEqual(query);
  });

  it('sends no dates for an option without a start', () => {
    // The end date is added only inside the branch for a start date, so this one is dropped.
    expect(buildQuery(null, new ReservationTimeBean('半开', null, '2024-03-01'))).toEqual({});
    expect(buildQuery(new ReservationStatusBean('空', null), null)).toEqual({});
  });
});
