import { defineActions, noPayload } from '@/framework/action';

export const [NewsAction, NewsActionCreator] = defineActions('NewsAction', {
  /** Fetch the article (again). */
  onLoad: noPayload,
  load: noPayload,
});
