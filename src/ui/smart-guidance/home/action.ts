import { defineActions } from '@/framework/action';

export const [GuidanceHomeAction, GuidanceHomeActionCreator] = defineActions('GuidanceHomeAction', {
  /** A tab tap or a swipe; the payload is the tab's index. */
  changeTab: (index: number) => index,
});
