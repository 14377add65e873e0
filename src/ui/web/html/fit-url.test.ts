/*
 * Checks decideNavigation as a pure function: a row pairs an address with the complete decision
 * expected for it, and the payment prefix is passed in as an argument.
 */
import { describe, expect, it } from 'vitest';
import { decideNavigation } from './fit-url';

const PAY = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb';

describe('the navigation hook', () => {
  // An order link's text runs from the first "=" to the end, so "?a=1&b=2" gives "1&b=2" and no
  // id. A doctor link is first cut at its "&", so "doctorId=88&from=nursing" still gives 88.
  it.each([
    [`${PAY}?prepay_id=wx1`, { kind: 'h5Pay' }],
    ['https://wx.tenpay.com/other', { kind: 'none' }],
    ['weixin://wap/pay?prepayid=1', { kind: 'outside' }],
    ['alipays://platformapi/startapp', { kind: 'outside' }],
    ['https://partner.example/help?back=weixin://', { kind: 'none' }],
    ['WEIXIN://wap/pay', { kind: 'none' }],
    ['Alipays://x', { kind: 'none' }],
    ['qvt://jscallaction/submitSurvey?x=1', { kind: 'survey' }],
    ['qvt://jscallaction/updateAppraise', { kind: 'survey' }],
    ['qvt://jscallaction/skip_medical_record?x=123', { kind: 'order', text: '123', id: 123 }],
    ['qvt://jscallaction/skip_medical_record?a=1&b=2', { kind: 'order', text: '1&b=2', id: null }],
    ['qvt://jscallaction/skip_medical_record?x=12a', { kind: 'order', text: '12a', id: null }],
    ['qvt://jscallaction/skip_medical_record?x=', { kind: 'order', text: '', id: null }],
    ['ih://doctor/home?doctorId=88&from=nursing', { kind: 'doctor', id: 88 }],
    ['ih://doctor/home?doctorId=88', { kind: 'doctor', id: 88 }],
    ['ih://doctor/home?doctorId=8=9', { kind: 'doctor', id: null }],
    ['ih://doctor/home?doctorId=abc', { kind: 'doctor', id: null }],
    ['https://ih.example/page?u=ih://doctor/home?doctorId=1', { kind: 'none' }],
    ['https://nursing.example/#/index', { kind: 'none' }],
  ])('%s → %j', (url, decision) => {
    expect(decideNavigation(url, PAY)).toEqual(decision);
  });

  it('tests no payment prefix when the setting is empty', () => {
    // startsWith('') is true for every address, so without the guard on an empty prefix this
    // ordinary page would come back as h5Pay.
    expect(decideNavigation('https://any.example/', '')).toEqual({ kind: 'none' });
  });
});
