import { defineActions, noPayload } from '@/framework/action';

export const [ResultWindowAction, ResultWindowActionCreator] = defineActions('ResultWindowAction', {
  /** Search for what the field holds now. */
  onLoad: noPayload,
  /** The field's text changed. */
  changeText: (text: string) => text,
});
