import { defineComponent } from '@/framework/module';
import { mineEffect } from './effect';
import { mineReducer } from './reducer';
import type { MineState } from './state';
import { mineView } from './view';

/** The "我的" tab: the user's header and the entries into the personal pages. */
export const MineComponent = defineComponent<MineState>({
  type: 'MineComponent',
  reducer: mineReducer,
  effect: mineEffect,
  view: mineView,
});
