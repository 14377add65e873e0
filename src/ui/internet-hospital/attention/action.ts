import { defineActions, noPayload } from '@/framework/action';

export const [AttentionAction, AttentionActionCreator] = defineActions('AttentionAction', {
  /** true: page 1 in place of the list; false: the next page after it. */
  onRefresh: (isReload: boolean) => isReload,
  load: noPayload,
});
