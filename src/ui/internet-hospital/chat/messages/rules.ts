// What a row of the consultation chat shows, apart from how it is drawn: the time label over a bubble,
// the voice bubble's width and playing icon, the text of a notice row, and whether the long press on
// one's own bubble may offer the recall.

import type { ChatMember, ChatMessage } from '@/im/chat-message';
import { calendarDaysBetween, formatHourMinute } from '@/util/date-util';
import { NetStatus } from '@/util/net-status';

/** Messages closer than this to the one before them share its time label. */
export const LABEL_GAP_MS = 60_000;
/** How long after sending the patient may still recall a message; the end itself counts. */
export const RECALL_WINDOW_MS = 120_000;

/**
 * The label over a message, or null for none: none under a minute after the message listed before it
 * (a negative gap too, as a late delivery gives), "HH:mm" for today, the full send time otherwise.
 */
export function timeLabel(message: ChatMessage, previous: ChatMessage | null, now: Date): string | null {
  if (message.time === null) return null;
  if (previous && previous.time !== null && message.time - previous.time < LABEL_GAP_MS) return null;
  const at = new Date(message.time);
  if (calendarDaysBetween(at, now) === 0) return formatHourMinute(at);
  return message.sendTime;
}

/** Widest voice bubble's content, design units; the factor below scales it. */
export const VOICE_MAX_WIDTH = 300;

/**
 * The voice bubble's width as a part of the widest: 0.23 for no length, growing with each second up to
 * a minute (1.03 at 60 s, a touch wider than a longer recording, which gets 1).
 */
export function voiceWidthFactor(runtime: number | null | undefined): number {
  const n = runtime ?? 0;
  if (n <= 0) return 0.23;
  if (n <= 60) return 0.23 + (0.8 * n) / 60;
  return 1;
}

/** The recording's length as the bubble reads it: 12". */
export const voiceText = (runtime: number | null | undefined): string => `${Math.max(0, runtime ?? 0)}"`;

/** The speaker icons the playing mark cycles through, in order. */
export const VOICE_ICONS = ['muted', 'low', 'high'] as const;
export type VoiceIcon = (typeof VOICE_ICONS)[number];

/** The playing mark after `seconds` of playing: the next icon every third of a second. */
export function voiceIcon(seconds: number): VoiceIcon {
  const step = Math.floor(3 * Math.max(0, seconds));
  return VOICE_ICONS[step % 3];
}

/** A notice row: a line of grey text, or the prescription card. */
export type TipRow = { kind: 'text'; text: string } | { kind: 'order' };

export const UNREADABLE_TIP = '当前版本太低，无法解析该消息';

/** The notice row of a message of type "custom", by the "action" of its content. */
export function tipOf(message: ChatMessage, member: ChatMember | null): TipRow {
  let action: unknown;
  try {
    const content: unknown = message.content === null ? null : JSON.parse(message.content);
    action =
      typeof content === 'object' && content !== null
        ? (content as Record<string, unknown>).action
        : undefined;
  } catch {
    action = undefined;
  }
  if (action === undefined || action === null) return { kind: 'text', text: UNREADABLE_TIP };
  switch (action) {
    case 'FinishClinic':
      return { kind: 'text', text: '医生已结束看诊' };
    case 'SaveMedicalRecord':
      return { kind: 'text', text: '医生已保存病历' };
    case 'RepealChatRecord':
      // A sender the members do not list is not the patient's own side.
      return { kind: 'text', text: `${member?.isme === true ? '您' : '对方'} 撤回了一条消息` };
    case 'SaveOrder':
      return { kind: 'order' };
    default:
      return { kind: 'text', text: typeof action === 'string' ? action : JSON.stringify(action) };
  }
}

/** What a long press on one's own bubble does: the menu, nothing (not confirmed sent), or the refusal. */
export type RecallCheck = 'menu' | 'not-sent' | 'too-old';

export function recallCheck(status: NetStatus, time: number | null, nowMs: number): RecallCheck {
  if (status !== NetStatus.SUCCESS) return 'not-sent';
  return time !== null && nowMs - time <= RECALL_WINDOW_MS ? 'menu' : 'too-old';
}
