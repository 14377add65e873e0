import type { Dispatch } from '@/framework/action';
import { lazyView } from '@/framework/lazy-view';
import { defineComponent, type Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { NetStatus } from '@/util/net-status';
import { MineActionCreator } from './action';
import { mineEffect } from './effect';
import { mineReducer } from './reducer';
import type { MineState } from './state';
import './mine.css';

const frame = (
  <div className="qf-mine" data-tab="mine">
    <div className="qf-mine-status" />
    <div className="qf-mine-band" />
  </div>
);

// The main page shows the home tab first: the tab's view (its icons, the load states, the spinner's
// animation) is fetched when the tab is first shown, into the tab's own frame and green band.
const mineView = lazyView<MineState>(() => import('./view').then((m) => m.mineView), frame);

function mineTabView(s: Readonly<MineState>, dispatch: Dispatch, slots: Slots, navigator: NavigatorContext) {
  // Nobody known yet: the tab asks for the profile itself, on every drawing, whether its view has come
  // or not.
  if (s.userInfo === null && s.netStatus === NetStatus.INIT)
    queueMicrotask(() => dispatch(MineActionCreator.onUpdate()));
  return mineView(s, dispatch, slots, navigator);
}

/** The "我的" tab: the user's header and the entries into the personal pages. */
export const MineComponent = defineComponent<MineState>({
  type: 'MineComponent',
  reducer: mineReducer,
  effect: mineEffect,
  view: mineTabView,
});
