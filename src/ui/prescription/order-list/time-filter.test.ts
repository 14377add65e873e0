/*
 * Checks the time filter as pure functions, with no page drawn. Options are built from fixed dates
 * rather than the clock, so the expected days can be written out. The cases follow the filter's
 * own path: an option is chosen, `appliedRange` turns it into a range or null, `filterLabel` words
 * the bar, and `placedWithin` decides whether one order shows.
 */
import { describe, expect, it } from 'vitest';
import { ReservationTimeBean } from '@/api/reservation/model';
import { appliedRange, filterLabel, initTimeList, placedWithin } from './time-filter';

describe('the time options', () => {
  // Thirty spans back from 10 March 2021 land on 8 February, not 10 February, because "一月内" counts
  // days and not calendar months. The start time of 00:30 sits just after midnight, and the spans
  // still end on the expected dates.
  it('reckon whole 24-hour spans back from the moment the list opened, "所有日期" chosen', () => {
    const list = initTimeList(new Date(2021, 2, 10, 0, 30));
    expect(list.options.map((o) => [o.label, o.startDate, o.endDate])).toEqual([
      ['所有日期', null, null],
      ['一周内', '2021-03-03', '2021-03-10'],
      ['一月内', '2021-02-08', '2021-03-10'],
      ['一年内', '2020-03-10', '2021-03-10'],
      ['自定义', '-1', '-1'],
    ]);
    expect(list.selected.label).toBe('所有日期');
  });
});

describe('the range applied and the bar', () => {
  // The two gaps skip the month and year options; "一周内" stands for the presets, which differ only
  // in label and dates.
  const [all, week, , , custom] = initTimeList(new Date(2021, 2, 10)).options;

  it.each([
    { case: 'every date', option: all, start: null, end: null, range: null, bar: '所有日期' },
    {
      case: 'a preset',
      option: week,
      start: null,
      end: null,
      range: { start: '2021-03-03', end: '2021-03-10' },
      bar: '一周内',
    },
    {
      case: 'a preset after a confirmed range: its own range and label',
      option: week,
      start: '2021-01-01',
      end: '2021-01-31',
      range: { start: '2021-03-03', end: '2021-03-10' },
      bar: '一周内',
    },
    { case: '"自定义" before any range', option: custom, start: null, end: null, range: null, bar: '自定义' },
    {
      case: '"自定义" with the last range confirmed',
      option: custom,
      start: '2021-03-15',
      end: '2021-03-01',
      range: { start: '2021-03-15', end: '2021-03-01' },
      bar: '2021-03-15\n2021-03-01',
    },
  ])('$case', ({ option, start, end, range, bar }) => {
    // A reversed custom range comes out as it went in, 15 March before 1 March. Ordering the two
    // days is left to `placedWithin`, so the bar can show them as picked.
    expect(appliedRange(option, start, end)).toEqual(range);
    expect(filterLabel(option, start, end)).toBe(bar);
  });

  // A start date alone is not enough: either date being null gives no range, so half an option
  // never becomes an open-ended one.
  it('a preset without its end date narrows nothing', () => {
    expect(appliedRange(new ReservationTimeBean('x', '2021-03-01', null), null, null)).toBeNull();
  });
});

describe('an order placed within a range', () => {
  const march = { start: '2021-03-01', end: '2021-03-15' };
  // The time of day is dropped before comparing, which is why 23:59:59 on the last day still
  // counts. With a null range and no third argument `everyDate` defaults to true, so even text
  // that is no date passes unread.
  it.each([
    { created: '2021-03-01 00:00:00', range: march, within: true },
    { created: '2021-03-15 23:59:59', range: march, within: true },
    { created: '2021-02-28 23:59:59', range: march, within: false },
    { created: '2021-03-16 00:00:00', range: march, within: false },
    { created: '2021-03-08', range: march, within: true },
    { created: '2021-03-08', range: { start: '2021-03-15', end: '2021-03-01' }, within: true },
    { created: '2021-03-01', range: { start: '2021-03-01', end: '2021-03-01' }, within: true },
    { created: '', range: march, within: false },
    { created: '2021/03/08', range: march, within: false },
    { created: null, range: march, within: false },
    { created: '', range: null, within: true },
    { created: 'gestern', range: null, within: true },
  ])('"$created" in $range: $within', ({ created, range, within }) => {
    expect(placedWithin(created, range)).toBe(within);
  });

  it.each([
    { created: '2021-03-08 10:00:00', within: true },
    { created: '', within: false },
    { created: null, within: false },
  ])('"$created" under "自定义" before any range: $within', ({ created, within }) => {
    // The explicit false separates "自定义" without a range from "所有日期": both have a null range, but
    // here an order still needs a readable time to show.
    expect(placedWithin(created, null, false)).toBe(within);
  });
});
