import { defineActions, noPayload } from '@/framework/action';

export const [ExpertIntroAction, ExpertIntroActionCreator] = defineActions('ExpertIntroAction', {
  /** Asks for the tree. */
  onLoad: noPayload,
  /** "重新加载": repeats the request that failed, the tree's or the last pick's doctors. */
  onRetry: noPayload,
  /** Draws the page again. */
  load: noPayload,
});
