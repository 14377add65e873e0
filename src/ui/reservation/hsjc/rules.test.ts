/*
 * Checks the rules of the nucleic-acid booking that need no screen: reading the fee and ids from
 * an answer, stepping to the next calendar day, the date picker's list, and how the booking sheet
 * keeps its slot and date in step. Functions and reducers are called directly with plain values,
 * so neither a page nor a request is involved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hsjcFee, parseHsjcBooking } from '@/api/reservation/hsjc-api';
import { ScheduleItem } from '@/api/reservation/model';
import { DateTimeShowActionCreator } from './date-time-show/action';
import { dateTimeShowReducer } from './date-time-show/reducer';
import { DateTimeShowState } from './date-time-show/state';
import { HsjcDateState } from './date/state';
import { nextCalendarDay } from './time/next-day';

describe('the fee of a booking answer', () => {
  // A missing or null price falls back to 120, while a price that is present but unreadable gives
  // null. The empty text counts as unreadable, not as missing, and "0" is a real fee of zero.
  it.each([
    { case: 'no price', price: undefined, fee: 120.0 },
    { case: 'a null price', price: null, fee: 120.0 },
    { case: 'a whole number', price: 28, fee: 28.0 },
    { case: 'a text with cents', price: '8.00', fee: 8.0 },
    { case: 'a text with blanks', price: ' 12.5 ', fee: 12.5 },
    { case: 'zero', price: '0', fee: 0 },
    { case: 'a word', price: '免费', fee: null },
    { case: 'an empty text', price: '', fee: null },
    { case: 'a text with a unit', price: '8元', fee: null },
    { case: 'a map', price: { amount: 8 }, fee: null },
  ])('$case reads $fee', ({ price, fee }) => expect(hsjcFee(price)).toBe(fee));

  // The two ids are read differently: a numeric `resv_id` becomes text, but an `order_id` sent as
  // text is not turned into a number and reads as null. Even an answer that is no map yields an
  // object instead of throwing.
  it.each([
    {
      case: 'ids as numbers',
      data: { order_id: 7001, resv_id: 9001, price: '8.00' },
      read: { orderId: 7001, resvId: '9001', fee: 8 },
    },
    {
      case: 'the booking as text, no price',
      data: { order_id: 7001, resv_id: 'R9001' },
      read: { orderId: 7001, resvId: 'R9001', fee: 120 },
    },
    {
      case: 'an order id as text',
      data: { order_id: '7001', resv_id: 9001 },
      read: { orderId: null, resvId: '9001', fee: 120 },
    },
    { case: 'no map at all', data: 'ok', read: { orderId: null, resvId: null, fee: 120 } },
  ])('a booking answer with $case still reads, unpayable parts as null', ({ data, read }) =>
    expect(parseHsjcBooking(data)).toEqual(read),
  );
});

describe('the day after a day', () => {
  const savedTz = process.env.TZ;
  beforeEach(() => {
    // A zone with clock changes: 27 October 2024 has 25 hours there.
    process.env.TZ = 'Europe/Berlin';
  });
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  // The first three rows cross a leap day, a month's end and a year's end. The last needs the zone
  // set above: midnight of 27 October plus 24 hours is 23:00 on the same date, so a sum in
  // milliseconds would return the 27th again.
  it.each([
    ['2024-02-28', '2024-02-29'],
    ['2024-02-29', '2024-03-01'],
    ['2023-12-31', '2024-01-01'],
    ['2024-03-30', '2024-03-31'],
    ['2024-10-27', '2024-10-28'],
  ])('after %s is %s, by the calendar', (date, next) => expect(nextCalendarDay(date)).toBe(next));

  // "2024-02-30" has the right shape, so only the parse or the comparison with the formatted date
  // can stop it; the other three already fail the pattern.
  it.each(['2024-02-30', '2024-3-1', '2024-03-01 08:00', ''])('"%s" is no date: no next day', (date) =>
    expect(nextCalendarDay(date)).toBeNull(),
  );
});

describe('the date picker’s days', () => {
  it('are the seven days from the opening day, the given date highlighted even when not among them', () => {
    // Months count from 0, so 2 is March. The given 8 March lies one day past the last listed day,
    // 7 March.
    const firstOfMarch = new Date(2024, 2, 1, 10, 30).getTime();
    const opened = HsjcDateState.of({ selectDate: '2024-03-08' }, firstOfMarch);
    expect(opened.dates).toEqual([
      '2024-03-01',
      '2024-03-02',
      '2024-03-03',
      '2024-03-04',
      '2024-03-05',
      '2024-03-06',
      '2024-03-07',
    ]);
    expect(opened.selectDate).toBe('2024-03-08');
    expect(HsjcDateState.of(undefined, firstOfMarch).selectDate).toBeNull();
  });
});

describe('the chosen slot and the date row', () => {
  const slot = (time_code: string, resvDate: string | null) =>
    Object.assign(
      ScheduleItem.parse({ availables: '5', time_desc: '08:30-09:00', sche_no: 'S', time_code }),
      {
        resvDate,
      },
    );
  const chosen = slot('H02', '2024-03-02');
  const sheet = () =>
    Object.assign(new DateTimeShowState(), { reservationDate: '2024-03-02', selectTime: chosen });
  // The creators are called only for their `type`, the key of the reducer under test; the payloads
  // passed here are not used.
  const pickDate = dateTimeShowReducer[DateTimeShowActionCreator.pickDate('').type];
  const pickTime = dateTimeShowReducer[DateTimeShowActionCreator.pickTime(chosen).type];

  it.each([
    { case: 'another date clears the slot', date: '2024-03-03', kept: null },
    { case: 'the same date keeps it', date: '2024-03-02', kept: chosen },
  ])('$case', ({ date, kept }) => {
    // The sheet starts on 2 March with slot H02, so picking 3 March must drop the slot, while
    // picking 2 March again must not.
    const next = pickDate(sheet(), date);
    expect([next.reservationDate, next.selectTime]).toEqual([date, kept]);
  });

  it.each([
    {
      case: 'a slot found on the next day carries that day into the row',
      resvDate: '2024-03-03',
      row: '2024-03-03',
    },
    { case: 'a slot without a day leaves the row', resvDate: null, row: '2024-03-02' },
  ])('$case', ({ resvDate, row }) => {
    // H05 differs from the H02 already in the sheet, so the check also shows that the new slot
    // replaced the old one.
    const picked = slot('H05', resvDate);
    const next = pickTime(sheet(), picked);
    expect([next.reservationDate, next.selectTime]).toEqual([row, picked]);
  });
});
