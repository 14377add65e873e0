import { defineActions, noPayload } from '@/framework/action';

export const [MoreAction, MoreActionCreator] = defineActions('MoreAction', {
  /** "用户投诉". */
  complaint: noPayload,
  /** "注销": deletes the account after a countdown confirmation. */
  toDestory: noPayload,
  /** "退出". */
  onQuit: noPayload,
  /** "修改密码": the SMS reset. */
  changePassword: noPayload,
  /** "版本更新 ". */
  checkUpdate: noPayload,
});
