import { defineComponent } from '@/framework/module';
import { tabTitleView } from '../tab-title';
import type { HomeState } from './state';

/** The "主页" tab. */
export const HomeComponent = defineComponent<HomeState>({
  type: 'HomeComponent',
  view: tabTitleView('主页'),
});
