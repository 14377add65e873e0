import { defineComponent } from '@/framework/module';
import { homeEffect } from './effect';
import { homeReducer } from './reducer';
import type { HomeState } from './state';
import { homeView } from './view';

/** The "主页" tab: to-do cards or banner, tiles, the service menu and the health videos. */
export const HomeComponent = defineComponent<HomeState>({
  type: 'HomeComponent',
  reducer: homeReducer,
  effect: homeEffect,
  view: homeView,
});
