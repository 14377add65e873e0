import { DebugLine } from './debug-line';

export const dayMs = 24 * 60 * 60 * 1000;

// "yyyy-MM-dd", optionally followed by a blank (or "T") and "HH:mm" or "HH:mm:ss" with fractions.
const dateText = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** A date text of the device's local time, or undefined when the text is no date. */
export function parseDateText(text: string | null | undefined): Date | undefined {
  const m = dateText.exec((text ?? '').trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local date. */
export function formatDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "HH:mm" of a local moment, 24-hour clock. */
export function formatHourMinute(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm:ss" of a local moment, 24-hour clock. */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${formatHourMinute(date)}:${two(date.getSeconds())}`;
}

/** Whole calendar days from `earlier` to `later`, by their local dates (the time of day does not count). */
export function calendarDaysBetween(earlier: Date, later: Date): number {
  const a = Date.UTC(earlier.getFullYear(), earlier.getMonth(), earlier.getDate());
  const b = Date.UTC(later.getFullYear(), later.getMonth(), later.getDate());
  return Math.round((b - a) / dayMs);
}

/**
 * The label of a message or report time in a list: "今天", "昨天" or "前天" by calendar day, otherwise
 * the text as it came. A text that is no date is shown as it came too.
 */
export function getEasyTime(text: string): string {
  const date = parseDateText(text);
  if (!date) return text;
  switch (calendarDaysBetween(date, new Date())) {
    case 0:
      return '今天';
    case 1:
      return '昨天';
    case 2:
      return '前天';
    default:
      return text;
  }
}

/** Today moved by `days` whole 24-hour days (negative for the past), as "yyyy-MM-dd". */
export function getDurationDateString(days: number): string {
  return formatDate(new Date(Date.now() + days * dayMs));
}

/** True only for today's date exactly as "yyyy-MM-dd"; a text with a time part is never today. */
export function isToday(text: string | null | undefined): boolean {
  const today = formatDate(new Date());
  DebugLine.write(`today is :${today}`);
  return text === today;
}
