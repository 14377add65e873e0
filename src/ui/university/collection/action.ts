import { defineActions, noPayload } from '@/framework/action';

export const [CollectionAction, CollectionActionCreator] = defineActions('CollectionAction', {
  load: noPayload,
  /** true: from the first page again; false: the next page. */
  onLoad: (isRefresh: boolean) => isRefresh,
});
