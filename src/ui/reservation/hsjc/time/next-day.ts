import { formatDate, parseDateText } from '@/util/date-util';

/**
 * The calendar day after `date` ("yyyy-MM-dd"), by the calendar, not by 24 hours: a day of a clock
 * change is still followed by the next date. Null for a text that is no date.
 */
export function nextCalendarDay(date: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return null;
  const d = parseDateText(date);
  if (!d || formatDate(d) !== date) return null;
  return formatDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1));
}
