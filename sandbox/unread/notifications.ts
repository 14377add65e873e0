// The internet hospital's notifications of each account, newest first: chat notices (their consultation's
// chat), consultation notices (its order detail), evaluation requests (the survey page) and plain
// announcements (a dialog), each read or not. The "消息" badge counts the unread ones.

import { demoSeed } from '../accounts';
import { hospitalDate, hospitalTime } from '../core/hospital-time';

export interface StoredNotification {
  id: string;
  notifyType: string;
  title: string;
  content: string;
  isRead: boolean;
  /** "yyyy-MM-dd HH:mm:ss" once read; null while unread. */
  readTime: string | null;
  extras: string | null;
  /** "reservation" or "survey" for a notice that points at something; null for an announcement. */
  entityType: string | null;
  entityId: string | null;
  creationTime: string;
}

/** The demo account's seeds: 38 in all, 11 of them unread. */
export const SEEDED_NOTIFICATIONS = 38;

const stamp = (minutesAgo: number): string => {
  const at = new Date(Date.now() - minutesAgo * 60_000);
  return `${hospitalDate(at)} ${hospitalTime(at)}`;
};

type Kind = 'chat' | 'reservation' | 'survey' | 'plain';

const TEXTS: Record<Kind, (n: number) => { title: string; content: string }> = {
  chat: (n) => ({
    title: '王建国医生回复了您的消息',
    content: `第${n}条回复：请按时服药，三天后复诊时带上近期的血压记录，如有胸闷气短请及时就医。`,
  }),
  reservation: (n) => ({
    title: '问诊订单状态更新',
    content: `您的图文问诊订单（第${n}号提醒）已支付成功，医生将在24小时内接诊，请留意消息。`,
  }),
  survey: () => ({
    title: '就诊评价邀请',
    content: '您的问诊已结束，请对本次就诊进行评价，您的意见将帮助我们改进服务。',
  }),
  plain: (n) => ({
    title: n % 2 === 0 ? '互联网医院服务公告' : '系统维护通知',
    content:
      n % 2 === 0
        ? '互联网医院每日8:00-22:00提供图文与视频问诊服务，夜间急症请前往急诊科就诊。'
        : '为提升服务质量，系统将于本周日凌晨2:00-4:00进行维护，届时问诊服务暂停。',
  }),
};

const ENTITY: Record<Kind, { notifyType: string; entityType: string | null; entityId: string | null }> = {
  // A chat notice names its consultation as a reservation, too: the chat opens all the same.
  chat: { notifyType: 'chat', entityType: 'reservation', entityId: '1024' },
  reservation: { notifyType: 'notice', entityType: 'reservation', entityId: '2002' },
  survey: { notifyType: 'notice', entityType: 'survey', entityId: '2003' },
  plain: { notifyType: 'system', entityType: null, entityId: null },
};

const KINDS: readonly Kind[] = ['chat', 'reservation', 'plain', 'survey', 'chat', 'plain', 'reservation'];

/** The unread ones: the newest ten, and one further down. */
const isUnread = (i: number) => i < 10 || i === 20;

export function seedNotifications(): Map<number, StoredNotification[]> {
  const list: StoredNotification[] = [];
  for (let i = 0; i < SEEDED_NOTIFICATIONS; i++) {
    const kind = KINDS[i % KINDS.length];
    const created = stamp(30 + i * 97);
    list.push({
      id: `n${5000 - i}`,
      ...ENTITY[kind],
      ...TEXTS[kind](SEEDED_NOTIFICATIONS - i),
      isRead: !isUnread(i),
      readTime: isUnread(i) ? null : created,
      extras: null,
      creationTime: created,
    });
  }
  return new Map([[demoSeed.id, list]]);
}

export const unreadNotifications = (list: readonly StoredNotification[]): number =>
  list.filter((n) => !n.isRead).length;

/** "yyyy-MM-dd HH:mm:ss" of now, for a read mark. */
export const markedNow = (): string => stamp(0);
