import { defineActions, noPayload } from '@/framework/action';

export const [ExpressAction, ExpressActionCreator] = defineActions('ExpressAction', {
  /** The first build and the failure view's retry. */
  onLoad: noPayload,
  /** The courier row: the dialler with the courier's number. */
  callCourier: noPayload,
});
