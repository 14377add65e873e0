// The hospital's notifications (receipts) of each account: reservation notices and payment notices,
// newest first, each read or not. The unread counts of the badges are counted from them.

import { demoSeed } from '../accounts';
import { hospitalDate, hospitalTime } from '../core/hospital-time';

export interface StoredReceipt {
  id: string;
  receipt_type: string;
  subject: string;
  target_id: string;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  created: string;
  /** The time it was read; null while unread. */
  read: string | null;
  extra: Record<string, unknown>;
  hospital_id: number;
  status: string;
}

// Days are the hospital's, whatever zone the sandbox runs in: "today" is today in China.
/** "yyyy-MM-dd HH:mm:ss" of `daysAgo` days before now, at `time`, on the hospital's calendar. */
function dayText(daysAgo: number, time: string): string {
  return `${hospitalDate(new Date(Date.now() - daysAgo * 86_400_000))} ${time}`;
}

function reservation(
  id: string,
  daysAgo: number,
  time: string,
  dept: string,
  doctor: string,
  visitIn: number,
  read: boolean,
): StoredReceipt {
  const visit = dayText(-visitIn, '08:00:00').slice(0, 10);
  return {
    id,
    receipt_type: 'reservation',
    subject: `您已成功预约${visit} ${dept}门诊，请按时就诊`,
    target_id: `R${id}`,
    created: dayText(daysAgo, time),
    read: read ? dayText(daysAgo, '23:00:00') : null,
    extra: { sche_date: visit, dept_name: dept, doct_name: doctor },
    hospital_id: 1,
    status: 'success',
  };
}

function order(
  id: string,
  daysAgo: number,
  time: string,
  subject: string,
  amount: number,
  flag: string,
  targetId: string,
  orderType?: string,
): StoredReceipt {
  const extra: Record<string, unknown> = {
    subject,
    amount,
    flag,
    body: `${subject}（门诊）`,
    not_allow_delivery: '0',
  };
  if (orderType !== undefined) extra.order_type = orderType;
  return {
    id,
    receipt_type: 'order',
    subject,
    target_id: targetId,
    created: dayText(daysAgo, time),
    read: dayText(daysAgo, '23:00:00'),
    extra,
    hospital_id: 1,
    status: flag === '0' ? 'unpaid' : 'paid',
  };
}

/** The demo account's notices over several days: one reservation notice unread, one bill unpaid. */
export const demoReceipts = (): StoredReceipt[] => [
  reservation('9001', 0, '09:12:00', '心血管内科', '王建国', 2, false),
  reservation('9002', 0, '08:30:00', '儿科', '李晓梅', 1, true),
  reservation('9003', 2, '15:40:00', '内分泌科', '赵志强', 0, true),
  reservation('9004', 5, '10:05:00', '皮肤科', '陈静', -3, true),
  order('9101', 0, '10:20:00', '门诊缴费-处方费', 56.5, '0', '30021', 'c'),
  order('9102', 1, '16:45:00', '门诊缴费-检验费', 120, '1', '30015', 'c'),
  order('9103', 1, '09:03:00', '挂号费', 25, '7', '30012', 'r'),
  order('9104', 4, '11:30:00', '门诊缴费-检查费', 268.8, '1', '30007'),
];

/** Each account's notices; the demo account's as seeded, every other account's empty until set. */
export const seedReceipts = (): Map<number, StoredReceipt[]> => new Map([[demoSeed.id, demoReceipts()]]);

/** The unread counts of a list of notices by type, in the order the types first appear. */
export function countUnread(
  receipts: readonly StoredReceipt[],
): Array<{ receipt_type: string; unreads: number }> {
  const counts = new Map<string, number>();
  for (const r of receipts)
    counts.set(r.receipt_type, (counts.get(r.receipt_type) ?? 0) + (r.read === null ? 1 : 0));
  return [...counts].map(([receipt_type, unreads]) => ({ receipt_type, unreads }));
}

/** The read time written by a read mark. */
export const readNow = () => dayText(0, hospitalTime(new Date()));
