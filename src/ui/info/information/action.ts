import { defineActions, noPayload } from '@/framework/action';

export const [InfoAction, InfoActionCreator] = defineActions('InfoAction', {
  load: noPayload,
  /** true: from the first page again; false: the next page. */
  onLoad: (refresh: boolean) => refresh,
});
