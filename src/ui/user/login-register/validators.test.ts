/*
 * Runs each validator of the account forms on sample texts and compares the exact message, with
 * null meaning the text is accepted.
 */
import { describe, expect, it } from 'vitest';
import { certNoValidator, passwordValidator, phoneValidator, verifyCodeValidator } from './validators';

describe('account form checks', () => {
  // The phone samples of 10 and 12 characters sit on either side of the required 11. A single
  // space passes as a password because the text is compared with the empty string without
  // trimming, and a one-letter ID number passes for the same reason: anything typed is enough.
  it.each([
    { field: 'phone', check: phoneValidator, text: '', message: '手机号不能空' },
    { field: 'phone', check: phoneValidator, text: '1380013800', message: '手机号格式不正确' },
    { field: 'phone', check: phoneValidator, text: '138001380000', message: '手机号格式不正确' },
    { field: 'phone', check: phoneValidator, text: '13800138000', message: null },
    // Only the length is checked; the back end judges the digits.
    { field: 'phone', check: phoneValidator, text: 'abcdefghijk', message: null },
    { field: 'ID number', check: certNoValidator, text: '', message: '证件号不能空' },
    { field: 'ID number', check: certNoValidator, text: '11010519491231002X', message: null },
    { field: 'ID number', check: certNoValidator, text: 'x', message: null },
    { field: 'password', check: passwordValidator, text: '', message: '密码不能为空' },
    { field: 'password', check: passwordValidator, text: ' ', message: null },
    { field: 'SMS code', check: verifyCodeValidator, text: '', message: '验证码不能为空' },
    { field: 'SMS code', check: verifyCodeValidator, text: '1234', message: null },
  ])('$field "$text" → $message', ({ check, text, message }) => expect(check(text)).toBe(message));
});
