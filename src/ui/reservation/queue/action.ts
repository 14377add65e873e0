/*
 * Names the queue page's actions; the effect answers `onLoad` by fetching the tickets.
 */
import { defineActions, noPayload } from '@/framework/action';

export const [QueueUpAction, QueueUpActionCreator] = defineActions('QueueUpAction', {
  onLoad: noPayload,
  load: noPayload,
});
