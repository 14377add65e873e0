/*
 * Pins how a ticket's raw fields become the card's text, and how WaitingBean.parse turns the
 * gateway's JSON into those fields. The text helpers are called as plain functions, with no card
 * drawn. Parsed beans are spread into plain objects, so a comparison sees their own fields and
 * fails on an extra one.
 */
import { describe, expect, it } from 'vitest';
import { WaitingBean } from '@/api/reservation/queue-api';
import { ticketSubtitle, ticketTitle, waitText } from './ticket';

describe('a ticket’s title and second line', () => {
  it.each([
    { name: '呼吸内科 专家门诊 李明', title: '专家门诊', sub: '青枫诊疗中心  呼吸内科' },
    { name: '儿科 专家门诊 陈静 上午', title: '专家门诊', sub: '青枫诊疗中心  儿科' },
    { name: '儿科 陈静', title: '儿科 陈静', sub: '青枫诊疗中心  儿科' },
    { name: '检验科', title: '检验科', sub: '青枫诊疗中心  检验科' },
    { name: '', title: '', sub: '青枫诊疗中心  ' },
    // Split at single blanks: two blanks make an empty word between them.
    { name: '眼科  吴敏', title: '', sub: '青枫诊疗中心  眼科' },
  ])('"$name"', ({ name, title, sub }) => {
    expect(ticketTitle(name)).toBe(title);
    expect(ticketSubtitle(name)).toBe(sub);
  });
});

describe('the expected wait', () => {
  // The count arrives as text: "4" gives 4 × 15 = 60. "0" is a real count and reads 0分; null alone
  // gives the dash.
  it.each([
    { waitNum: '4', text: '60分' },
    { waitNum: '0', text: '0分' },
    { waitNum: null, text: '-分' },
  ])('$waitNum ahead: $text', ({ waitNum, text }) => expect(waitText({ waitNum })).toBe(text));
});

describe('WaitingBean.parse', () => {
  it('reads a whole ticket and keeps only what the card shows', () => {
    const t = WaitingBean.parse({
      cur_seqno: '8',
      user_seqno: '12',
      dept_code: '0420',
      dept_name: '呼吸内科 专家门诊 李明',
      patient_name: '张晓梅',
      card_no: 'QF19900307',
      wait_num: '4',
      call_time: '09:40',
    });
    // The called number becomes a number while the wait count stays text, as waitText parses it
    // itself.
    expect({ ...t }).toEqual({
      curSeqno: 8,
      deptName: '呼吸内科 专家门诊 李明',
      patientName: '张晓梅',
      cardNo: 'QF19900307',
      waitNum: '4',
    });
  });

  it('gives 0 called, an empty name and no count for a ticket without them', () => {
    expect({ ...WaitingBean.parse({}) }).toEqual({
      curSeqno: 0,
      deptName: '',
      patientName: null,
      cardNo: null,
      waitNum: null,
    });
  });

  // toThrow with a string looks for it inside the message, so each failure has to name the
  // offending key, or the class when the ticket is no object.
  it.each([
    { json: { wait_num: '四' }, key: 'wait_num' },
    { json: { cur_seqno: '8.5' }, key: 'cur_seqno' },
    { json: { dept_name: 3 }, key: 'dept_name' },
    { json: 'ticket', key: 'WaitingBean' },
  ])('fails a ticket whose $key cannot be read', ({ json, key }) => {
    expect(() => WaitingBean.parse(json)).toThrow(key);
  });
});
