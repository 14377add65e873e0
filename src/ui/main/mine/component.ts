import { defineComponent } from '@/framework/module';
import { tabTitleView } from '../tab-title';
import { mineReducer } from './reducer';
import type { MineState } from './state';

/** The "我的" tab. */
export const MineComponent = defineComponent<MineState>({
  type: 'MineComponent',
  reducer: mineReducer,
  view: tabTitleView('我的'),
});
