import type { Validator } from '@/components/form';

// The editor's field checks, run only when the user saves. Their texts are the ones the app has always
// shown.

export const receiverCheck: Validator = (text) => (text === '' ? '收货人不能空' : null);

/** Only the length is checked: the back end judges the number itself. */
export const phoneCheck: Validator = (text) => {
  if (text === '') return '手机号码不能空';
  return text.length === 11 ? null : '手机号码格式不正确';
};

export const detailCheck: Validator = (text) => (text === '' ? '详细地址不能空' : null);

export const PICK_REGION = '请选择所在地区';
