/*
 * Runs the chat's row rules over tables of inputs, chosen mostly at the limits where a result
 * changes. The current time is passed to the rules as an argument, so no clock is faked and no
 * page is drawn. Dates are built in local time, the zone in which the labels are expected.
 */
import { describe, expect, it } from 'vitest';
import { ChatMember, ChatMessage } from '@/im/chat-message';
import { NetStatus } from '@/util/net-status';
import { recallCheck, timeLabel, tipOf, voiceIcon, voiceText, voiceWidthFactor } from './rules';

/**
 * Takes the month as people write it, 12 for December, and shifts it to the zero-based month of
 * `Date`.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
const message = (time: number | null, changes: Partial<ChatMessage> = {}) =>
  Object.assign(new ChatMessage(), { type: 'text', time, ...changes });
/**
 * Mid-afternoon, so that both 09:05 and 14:07 of the same day lie in the past.
 */
const now = new Date(at(2026, 12, 27, 15, 30));

describe('time label', () => {
  const base = at(2026, 12, 27, 9, 5);
  // The gap must be under 60,000 ms to drop the label, so 59,999 gives none and 60,000 gives one.
  // The late delivery has a gap of -3,600,000 ms, which is also under the limit. The case a year
  // back shows that the whole date decides, not just day and month.
  it.each([
    { case: 'the first message', time: base, previous: null, label: '09:05' },
    { case: '59 999 ms after the one before', time: base + 59_999, previous: base, label: null },
    { case: 'exactly a minute after', time: base + 60_000, previous: base, label: '09:06' },
    {
      case: 'before the one listed first (late delivery)',
      time: base - 3_600_000,
      previous: base,
      label: null,
    },
    {
      case: 'yesterday: the full send time',
      time: at(2026, 12, 26, 21, 7, 9),
      previous: null,
      label: '2026-12-26 21:07:09',
    },
    { case: 'afternoon in 24-hour form', time: at(2026, 12, 27, 14, 7), previous: null, label: '14:07' },
    {
      case: 'a year ago on the same day',
      time: at(2025, 12, 27, 9, 5),
      previous: null,
      label: '2025-12-27 09:05:00',
    },
  ])('$case', ({ time, previous, label }) => {
    expect(timeLabel(message(time), previous === null ? null : message(previous), now)).toBe(label);
  });
});

describe('voice bubble', () => {
  // At 60 s the factor is 0.23 + 0.8 = 1.03, above the flat 1 of longer recordings. Null and
  // negative lengths count as zero in both width and text.
  it.each([
    { runtime: null, factor: 0.23, text: '0"' },
    { runtime: -3, factor: 0.23, text: '0"' },
    { runtime: 0, factor: 0.23, text: '0"' },
    { runtime: 1, factor: 0.23 + 0.8 / 60, text: '1"' },
    { runtime: 30, factor: 0.63, text: '30"' },
    { runtime: 60, factor: 1.03, text: '60"' },
    { runtime: 90, factor: 1, text: '90"' },
  ])('$runtime s: width $factor, text $text', ({ runtime, factor, text }) => {
    // Compared to ten decimals, because sums such as 0.23 + 0.8 / 60 are not exact in floating
    // point.
    expect(voiceWidthFactor(runtime)).toBeCloseTo(factor, 10);
    expect(voiceText(runtime)).toBe(text);
  });

  // The step is floor(3 * seconds) modulo 3: 0.33 s gives 0, 1 s gives 3 and so 0 again, 12.5 s
  // gives 37 and so 1. The extra 0.001 puts the second icon's case clearly past its limit.
  it.each([
    { seconds: 0, icon: 'muted' },
    { seconds: 0.33, icon: 'muted' },
    { seconds: 1 / 3 + 0.001, icon: 'low' },
    { seconds: 0.7, icon: 'high' },
    { seconds: 1, icon: 'muted' },
    { seconds: 12.5, icon: 'low' },
  ])('the playing mark after $seconds s is $icon', ({ seconds, icon }) => {
    expect(voiceIcon(seconds)).toBe(icon);
  });
});

describe('notice rows', () => {
  const member = (isme: boolean) => Object.assign(new ChatMember(), { id: 'x', isme });
  const custom = (content: string | null) => message(0, { type: 'custom', content });
  // The first three reach the same text by different ways: no content to parse, a parse error that
  // is caught, and an array, which parses but has no action. An unknown action is shown by its
  // name.
  it.each([
    { content: null, row: { kind: 'text', text: '当前版本太低，无法解析该消息' } },
    { content: 'not json', row: { kind: 'text', text: '当前版本太低，无法解析该消息' } },
    { content: '[1]', row: { kind: 'text', text: '当前版本太低，无法解析该消息' } },
    {
      content: '{"action":"FinishClinic","msg":{"reservationId":1024}}',
      row: { kind: 'text', text: '医生已结束看诊' },
    },
    { content: '{"action":"SaveMedicalRecord"}', row: { kind: 'text', text: '医生已保存病历' } },
    { content: '{"action":"SaveOrder"}', row: { kind: 'order' } },
    { content: '{"action":"CallPatient","msg":{}}', row: { kind: 'text', text: 'CallPatient' } },
  ])('$content', ({ content, row }) => expect(tipOf(custom(content), member(false))).toEqual(row));

  // Only a listed member marked as the user's own side gets "您"; a null sender falls to the other
  // wording.
  it.each([
    { who: 'the patient', sender: member(true), text: '您 撤回了一条消息' },
    { who: 'the doctor', sender: member(false), text: '对方 撤回了一条消息' },
    { who: 'a sender not among the members', sender: null, text: '对方 撤回了一条消息' },
  ])('a recall by $who', ({ sender, text }) => {
    expect(tipOf(custom('{"action":"RepealChatRecord"}'), sender)).toEqual({ kind: 'text', text });
  });
});

describe('recall check', () => {
  const sent = 1_700_000_000_000;
  // The status is tested before the age, and anything but SUCCESS refuses, even a voice row that
  // is merely playing. The limit of 120,000 ms itself still passes.
  it.each([
    { case: 'just sent', status: NetStatus.SUCCESS, age: 0, check: 'menu' },
    { case: 'exactly two minutes old', status: NetStatus.SUCCESS, age: 120_000, check: 'menu' },
    { case: 'a millisecond older', status: NetStatus.SUCCESS, age: 120_001, check: 'too-old' },
    { case: 'still sending', status: NetStatus.LOADING, age: 0, check: 'not-sent' },
    { case: 'failed', status: NetStatus.FAIL, age: 0, check: 'not-sent' },
    { case: 'playing (a voice row)', status: NetStatus.PROCESS, age: 0, check: 'not-sent' },
  ])('$case', ({ status, age, check }) => expect(recallCheck(status, sent, sent + age)).toBe(check));
});
