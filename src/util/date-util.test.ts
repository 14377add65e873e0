/*
 * Fixes the clock at chosen local moments and checks day labels, shifted dates, the today test,
 * ages and parsing against them. Fake timers go in before each case and come out after it; in
 * between, `at` sets the moment that `new Date()` and `Date.now()` give to the helpers. The clock
 * texts pass through `parseDateText` as well, so a change in the parser can break the other tables
 * too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshWorld } from '@/test/fakes';
import { AgeUtil } from './age-util';
import { formatDate, getDurationDateString, getEasyTime, isToday, parseDateText } from './date-util';

/**
 * The `!` holds because callers pass full "yyyy-MM-dd HH:mm:ss" moments, which the parser accepts.
 */
const at = (text: string) => vi.setSystemTime(parseDateText(text)!);

describe('date helpers', () => {
  beforeEach(() => vi.useFakeTimers());
  // Without this the fixed date would stay in force for whatever runs next.
  afterEach(() => vi.useRealTimers());

  // Labels follow calendar days, not elapsed hours: 2024-05-08 00:00:01 is 57 hours back and still
  // "前天". From 1 March 2024, 28 February is two days away because the 29th lies between. Tomorrow
  // gives a distance of -1, which has no label, so the text comes back unchanged.
  it.each([
    { now: '2024-05-10 09:00:00', text: '2024-05-10 00:30:00', label: '今天' },
    { now: '2024-05-10 09:00:00', text: '2024-05-10 23:59:59', label: '今天' },
    { now: '2024-05-10 09:00:00', text: '2024-05-10', label: '今天' },
    { now: '2024-05-10 09:00:00', text: '2024-05-09 23:30:00', label: '昨天' },
    { now: '2024-05-10 00:00:00', text: '2024-05-09 00:00:00', label: '昨天' },
    { now: '2024-05-10 09:00:00', text: '2024-05-08 00:00:01', label: '前天' },
    { now: '2024-05-10 09:00:00', text: '2024-05-08 23:59:59', label: '前天' },
    { now: '2024-05-10 09:00:00', text: '2024-05-07 23:59:59', label: '2024-05-07 23:59:59' },
    { now: '2024-03-01 08:00:00', text: '2024-02-28 10:00:00', label: '前天' },
    { now: '2024-01-01 08:00:00', text: '2023-12-31 22:00:00', label: '昨天' },
    { now: '2024-05-10 09:00:00', text: '2024-05-11 08:00:00', label: '2024-05-11 08:00:00' },
    { now: '2024-05-10 09:00:00', text: '不是日期', label: '不是日期' },
  ])('getEasyTime at $now labels $text as $label', ({ now, text, label }) => {
    at(now);
    expect(getEasyTime(text)).toBe(label);
  });

  // The shift is counted in 24-hour days from the current moment, so 00:30 on 1 March minus one
  // day lands on the leap day.
  it.each([
    { now: '2024-05-10 09:00:00', days: 0, text: '2024-05-10' },
    { now: '2024-05-10 09:00:00', days: -30, text: '2024-04-10' },
    { now: '2024-03-01 00:30:00', days: -1, text: '2024-02-29' },
    { now: '2023-12-31 23:59:00', days: 1, text: '2024-01-01' },
    { now: '2024-05-10 09:00:00', days: 7, text: '2024-05-17' },
  ])('getDurationDateString($days) at $now is $text', ({ now, days, text }) => {
    at(now);
    expect(getDurationDateString(days)).toBe(text);
  });

  // The comparison is between texts, so midnight of the same day and an unpadded month both give
  // false.
  it.each([
    { text: '2024-05-10', today: true },
    { text: '2024-05-10 00:00:00', today: false },
    { text: '2024-5-10', today: false },
    { text: '2024-05-09', today: false },
    { text: '', today: false },
  ])('isToday("$text") is $today, after logging today', ({ text, today }) => {
    const { lines } = freshWorld();
    at('2024-05-10 23:59:59');
    expect(isToday(text)).toBe(today);
    // The log line is written before the comparison, so it is expected for the empty text too.
    expect(lines.map((l) => l.text)).toEqual(['today is :2024-05-10']);
  });

  // No birthday, an unreadable one and one still an hour ahead all give 0, not a negative or
  // missing age.
  it.each([
    { birthday: '', age: 0 },
    { birthday: undefined, age: 0 },
    { birthday: 'abc', age: 0 },
    { birthday: '2024-05-10 10:00:00', age: 0 },
    { birthday: '2014-05-10', age: 10 },
  ])('getAge("$birthday") is $age', ({ birthday, age }) => {
    at('2024-05-10 09:00:00');
    expect(AgeUtil.getAge(birthday)).toBe(age);
  });

  // Leap days are not made up for: ten years are 3650 days, so the age turns 10 a little before
  // the tenth birthday on the calendar.
  it.each([
    { days: 1, age: 0 },
    { days: 364, age: 0 },
    { days: 365, age: 1 },
    { days: 3649, age: 9 },
    { days: 3650, age: 10 },
    { days: 3651, age: 10 },
    { days: 4014, age: 10 },
    { days: 4015, age: 11 },
  ])('getAge of a birthday $days days ago is $age (whole 365-day years)', ({ days, age }) => {
    at('2024-05-10 09:00:00');
    // `formatDate` drops the 09:00, so the birthday is read about nine hours earlier than `days`
    // says, too little to reach the next whole day.
    expect(AgeUtil.getAge(formatDate(new Date(Date.now() - days * 86_400_000)))).toBe(age);
  });

  // Months count from 0, so 4 is May. A bare date given to `new Date(text)` would be read as UTC
  // and could show another local day or hour.
  it.each([
    { text: '2024-05-10', parts: [2024, 4, 10, 0, 0, 0] },
    { text: '2024-05-10 13:04:05', parts: [2024, 4, 10, 13, 4, 5] },
    { text: '2024-05-10T13:04', parts: [2024, 4, 10, 13, 4, 0] },
  ])('parses "$text" as local time', ({ text, parts }) => {
    const d = parseDateText(text)!;
    expect([
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
    ]).toEqual(parts);
  });
});
