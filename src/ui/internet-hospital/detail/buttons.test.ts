/*
 * Checks detailButtons as a pure function, without rendering a page. One table covers the button
 * texts by status, consultation type and reply flag; two further tests cover opening from the chat
 * and the step behind each button.
 */
import { describe, expect, it } from 'vitest';
import { IhReservationInfo } from '@/api/internet-hospital/reservation-model';
import { detailButtons } from './buttons';

/**
 * Only the fields that the button rules read matter here, apart from the id. The defaults describe
 * a picture-and-text consultation whose reply flag is unknown.
 */
const consultation = (status: string | null, imType = 'imgtext', isReplied: boolean | null = null) =>
  Object.assign(new IhReservationInfo(), { id: 12, status, imType, isReplied });

/**
 * Puts secondary buttons in parentheses, so one list of strings checks text, order and rank
 * together: status "0" gives "去支付" and "(取消预约)".
 */
const texts = (c: IhReservationInfo, from: string | null = null) =>
  detailButtons(c, from).map((b) => (b.isPrimary ? b.text : `(${b.text})`));

describe('the order detail buttons by status', () => {
  it.each([
    { status: '-2', imType: 'imgtext', isReplied: null, buttons: ['(取消预约)'] },
    { status: '-1', imType: 'imgtext', isReplied: null, buttons: ['聊天记录'] },
    { status: '0', imType: 'video', isReplied: null, buttons: ['去支付', '(取消预约)'] },
    { status: '1', imType: 'imgtext', isReplied: null, buttons: ['(取消预约)'] },
    { status: '2', imType: 'video', isReplied: null, buttons: ['报到', '(取消预约)'] },
    { status: '3', imType: 'video', isReplied: null, buttons: ['去候诊', '(取消预约)'] },
    { status: '4', imType: 'imgtext', isReplied: null, buttons: ['咨询'] },
    { status: '4', imType: 'video', isReplied: null, buttons: ['进入诊间'] },
    { status: '5', imType: 'imgtext', isReplied: true, buttons: ['聊天记录', '(评价)'] },
    { status: '5', imType: 'video', isReplied: false, buttons: ['聊天记录', '(评价)'] },
    { status: '6', imType: 'video', isReplied: null, buttons: [] },
    { status: '7', imType: 'imgtext', isReplied: null, buttons: ['咨询', '(取消预约)'] },
    { status: '7', imType: 'imgtext', isReplied: false, buttons: ['咨询', '(取消预约)'] },
    { status: '7', imType: 'imgtext', isReplied: true, buttons: ['咨询'] },
    { status: '7', imType: 'video', isReplied: false, buttons: ['进入诊间'] },
    { status: '8', imType: 'imgtext', isReplied: null, buttons: ['(取消预约)'] },
    { status: null, imType: 'imgtext', isReplied: null, buttons: ['(取消预约)'] },
  ])('$status, $imType, replied $isReplied: $buttons', ({ status, imType, isReplied, buttons }) => {
    // Status "7" has four rows because cancelling depends on two more fields there: it is offered
    // for "imgtext" unless isReplied is exactly true, so null counts as unanswered.
    expect(texts(consultation(status, imType, isReplied))).toEqual(buttons);
  });

  // Each of these statuses has at least one button when opened elsewhere, so the empty result
  // comes from the "chat" origin alone.
  it.each(['-1', '0', '2', '5', '7'])('opened from the chat, status %s offers nothing', (status) => {
    expect(texts(consultation(status), 'chat')).toEqual([]);
  });

  it('each button names its step', () => {
    const steps = (status: string) => detailButtons(consultation(status), null).map((b) => b.step);
    // The defaults apply, so "7" is an unanswered picture-and-text consultation and keeps its
    // cancel step.
    expect([steps('0'), steps('2'), steps('3'), steps('5'), steps('7')]).toEqual([
      ['pay', 'cancel'],
      ['report', 'cancel'],
      ['waitList', 'cancel'],
      ['chat', 'survey'],
      ['chat', 'cancel'],
    ]);
  });
});
