import { defineComponent } from '@/framework/module';
import { bodyReducer } from './reducer';
import type { BodyState } from './state';
import { bodyView } from './view';

/** The body panel of the guidance home: the map, the body-type buttons and the flip. No effects. */
export const BodyComponent = defineComponent<BodyState>({
  type: 'BodyComponent',
  reducer: bodyReducer,
  view: bodyView,
});
