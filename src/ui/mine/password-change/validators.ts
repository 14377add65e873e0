import type { Validator } from '@/components/form';

/** The old password: any text but none. */
export const oldPasswordValidator: Validator = (text) => (text === '' ? '旧密码不能为空' : null);
/** The new password and its repetition: any text but none. */
export const newPasswordValidator: Validator = (text) => (text === '' ? '新密码不能为空' : null);
