import { defineActions, noPayload } from '@/framework/action';

export const [PreviewAction, PreviewActionCreator] = defineActions('PreviewAction', {
  /** Redraws the page. */
  load: noPayload,
  /** The view was drawn: loads the series unless a load has begun already. */
  start: noPayload,
  /** Loads the series: retrieves it first when it lives on the remote node. */
  onLoad: noPayload,
  /** The pager settled on the page of this index (from 0). */
  pageChanged: (index: number) => index,
});
