import { datePart } from '@/api/report/model';
import { formatDate, parseDateText } from '@/util/date-util';

// Date.getDay counts from Sunday (0); the rows name the weekday Monday "一" to Sunday "日".
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/** "星期一" … "星期日" of a local date. */
export function _getWeek(date: Date): string {
  return `星期${WEEKDAYS[date.getDay()]}`;
}

/**
 * A row's day: "2021-06-07 (星期一)". A time that is no date (empty, or some other text) shows its date
 * part alone, without a weekday that could not be known.
 */
export function reportDayText(reportTime: string): string {
  const day = datePart(reportTime);
  const date = parseDateText(day);
  // The date reader rolls "2021-13-40" over into another day; such a text names no day at all.
  if (date === undefined || formatDate(date) !== day) return day;
  return `${day} (${_getWeek(date)})`;
}
