import type { Validator } from '@/components/form';

// The account forms' own checks, run when the user submits. Only the server judges what a number is
// worth; here a phone number needs its eleven characters and the other fields just something typed.

export const phoneValidator: Validator = (text) => {
  if (text === '') return '手机号不能空';
  if (text.length !== 11) return '手机号格式不正确';
  return null;
};

export const certNoValidator: Validator = (text) => (text === '' ? '证件号不能空' : null);

export const passwordValidator: Validator = (text) => (text === '' ? '密码不能为空' : null);

export const verifyCodeValidator: Validator = (text) => (text === '' ? '验证码不能为空' : null);
