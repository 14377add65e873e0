import { decimalInt } from '@/util/decimal';

// What the web page does with a navigation its page is about to make. Every test is a case-sensitive
// test of how the address begins: an address that merely mentions "weixin://" further on is an
// ordinary page.

export const WEIXIN = 'weixin://';
export const ALIPAYS = 'alipays://';
export const SUBMIT_SURVEY = 'qvt://jscallaction/submitSurvey';
export const UPDATE_APPRAISE = 'qvt://jscallaction/updateAppraise';
export const SKIP_MEDICAL_RECORD = 'qvt://jscallaction/skip_medical_record';
export const DOCTOR_HOME = 'ih://doctor/home?doctorId=';

export type NavigationDecision =
  /** WeChat Pay's web payment page: loaded again with the partner's Referer. */
  | { kind: 'h5Pay' }
  /** The WeChat or Alipay app: opened outside. */
  | { kind: 'outside' }
  /** The survey was sent or changed: the page reloads. */
  | { kind: 'survey' }
  /** An internet-hospital order; `text` is what the link holds, `id` its number (null: not one). */
  | { kind: 'order'; text: string; id: number | null }
  /** A doctor's page; `id` null when the link holds no number. */
  | { kind: 'doctor'; id: number | null }
  /** Any other address: the web view loads it. */
  | { kind: 'none' };

/** The text after the first "=", or the whole text when it has none. */
const afterFirstEquals = (text: string) => text.slice(text.indexOf('=') + 1);

export function decideNavigation(url: string, h5PayPrefix: string): NavigationDecision {
  if (h5PayPrefix !== '' && url.startsWith(h5PayPrefix)) return { kind: 'h5Pay' };
  if (url.startsWith(WEIXIN) || url.startsWith(ALIPAYS)) return { kind: 'outside' };
  if (url.startsWith(SUBMIT_SURVEY) || url.startsWith(UPDATE_APPRAISE)) return { kind: 'survey' };
  if (url.startsWith(SKIP_MEDICAL_RECORD)) {
    const text = afterFirstEquals(url);
    return { kind: 'order', text, id: decimalInt(text) };
  }
  if (url.startsWith(DOCTOR_HOME)) {
    const q = url.indexOf('?');
    const query = url.slice(q + 1);
    const first = query.includes('&') ? query.slice(0, query.indexOf('&')) : query;
    return { kind: 'doctor', id: decimalInt(afterFirstEquals(first)) };
  }
  return { kind: 'none' };
}
