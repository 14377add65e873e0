import { Api } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer } from '@/api/read-answer';
import { ParseError, asList, asMap, readString, type JsonMap } from '@/util/json';

// The clinic queue: the account's tickets, each with the number called now and the patients ahead.

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A whole number sent as text (or as a number); null when absent. Anything else fails the ticket. */
function wholeNumber(m: JsonMap, key: string): number | null {
  const value = m[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && WHOLE_NUMBER.test(value.trim())) return Number.parseInt(value, 10);
  throw new ParseError('WaitingBean', key, 'a whole number as text', value);
}

/** One queue ticket. */
export class WaitingBean {
  /** The number called now; 0 when the answer has none. */
  curSeqno = 0;
  /** The department and the doctor, blank-separated. */
  deptName = '';
  patientName: string | null = null;
  /** The medical card's number. */
  cardNo: string | null = null;
  /** Patients ahead, as the text the gateway sent. */
  waitNum: string | null = null;

  static parse(json: unknown): WaitingBean {
    const r = 'WaitingBean';
    const m = asMap(json, r);
    const b = new WaitingBean();
    b.curSeqno = wholeNumber(m, 'cur_seqno') ?? 0;
    wholeNumber(m, 'user_seqno');
    readString(m, 'dept_code', r);
    b.deptName = readString(m, 'dept_name', r) ?? '';
    b.patientName = readString(m, 'patient_name', r);
    b.cardNo = readString(m, 'card_no', r);
    b.waitNum = wholeNumber(m, 'wait_num') === null ? null : String(m.wait_num);
    readString(m, 'call_time', r);
    return b;
  }
}

/** The tickets in the gateway's order; no list is none. */
function parseTickets(json: unknown): WaitingBean[] {
  return (asList(json, 'WaitingBean list') ?? []).map((t) => WaitingBean.parse(t));
}

export const QueueApi = {
  async waiting(): Promise<NetResult<WaitingBean[]>> {
    return readAnswer(await HttpClient.get(Api.getClinicWaiting()), parseTickets);
  },
};
