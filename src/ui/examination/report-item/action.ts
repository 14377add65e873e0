import { defineActions, noPayload } from '@/framework/action';

// On this page `onLoad` asks the gateway and `load` only draws the state again.
export const [EDetailItemAction, EDetailItemActionCreator] = defineActions('EDetailItemAction', {
  /** Loads the item's values: at the start and from "重新加载". */
  onLoad: noPayload,
  /** Draws the page again after an effect changed the state. */
  load: noPayload,
});
