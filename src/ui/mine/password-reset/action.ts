/*
 * Defines the one action that submits the reset form.
 */
import { defineActions, noPayload } from '@/framework/action';

export const [ResetPassAction, ResetPassActionCreator] = defineActions('ResetPassAction', {
  /** "确定". */
  onReset: noPayload,
});
