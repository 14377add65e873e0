import { defineActions, noPayload } from '@/framework/action';

/** Asks the hosting page for the items of the type at `position`; the list changes on its answer. */
export interface LoadItemPayload {
  position: number;
  typeCode: string;
}

export const [DataAdapterAction, DataAdapterActionCreator] = defineActions('DataAdapterAction', {
  load: noPayload,
  /** A tap on a type whose items are loaded: it opens or closes without a request. */
  toggle: (position: number) => position,
  /** Handled by the hosting page, which fetches the items and stores them by position. */
  onLoadItem: (payload: LoadItemPayload) => payload,
});
