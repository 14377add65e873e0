import { defineComponent } from '@/framework/module';
import { partListEffect } from './effect';
import type { PartListState } from './state';
import { partListView } from './view';

/** The list tab of the guidance home: the body parts on the left, the selected part's symptoms beside. */
export const PartListComponent = defineComponent<PartListState>({
  type: 'PartListComponent',
  effect: partListEffect,
  view: partListView,
});
