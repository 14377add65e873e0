import { defineActions, noPayload } from '@/framework/action';

// In this page the action that loads is `load` and the one that redraws is `onLoad`.
export const [WordAction, WordActionCreator] = defineActions('WordAction', {
  load: noPayload,
  onLoad: noPayload,
});
