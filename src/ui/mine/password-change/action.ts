/*
 * Defines the one action that submits the change form.
 */
import { defineActions, noPayload } from '@/framework/action';

export const [ChangePassAction, ChangePassActionCreator] = defineActions('ChangePassAction', {
  /** "确定修改". */
  onChange: noPayload,
});
