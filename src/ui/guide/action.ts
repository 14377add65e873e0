import { defineActions, noPayload } from '@/framework/action';

export const [GuideAction, GuideActionCreator] = defineActions('GuideAction', {
  /** The pager shows another picture; the payload is its index. */
  pageChanged: (index: number) => index,
  /** "跳过", or a tap on the last picture: remember the version and go on to the main page. */
  skip: noPayload,
});
