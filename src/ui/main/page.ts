import { definePage, slot, type Connector } from '@/framework/module';
import { HomeComponent } from './home/component';
import type { HomeState } from './home/state';
import { mainEffect } from './effect';
import { MessageComponent } from './message/component';
import type { MessageState } from './message/state';
import { MineComponent } from './mine/component';
import type { MineState } from './mine/state';
import { mainReducer } from './reducer';
import { MainState } from './state';
import { mainView } from './view';

// Each tab gets a copy of its state, so every change of the main state draws the shown tab again; a
// tab's change is stored back as the tab's state.
export const HomeConnector: Connector<MainState, HomeState> = {
  get: (s) => s.homeState.clone(),
  set: (s, homeState) => Object.assign(s.clone(), { homeState }),
};
export const MessageConnector: Connector<MainState, MessageState> = {
  get: (s) => s.messageState.clone(),
  set: (s, messageState) => Object.assign(s.clone(), { messageState }),
};
export const MineConnector: Connector<MainState, MineState> = {
  get: (s) => s.mineState.clone(),
  set: (s, mineState) => Object.assign(s.clone(), { mineState }),
};

export const MainPage = definePage<MainState>({
  type: 'MainPage', // literal: minified builds log the same name
  // The route's arguments, if any, are not used.
  initState: () => new MainState(),
  reducer: mainReducer,
  effect: mainEffect,
  view: mainView,
  slots: {
    home: slot(HomeComponent, HomeConnector),
    message: slot(MessageComponent, MessageConnector),
    mine: slot(MineComponent, MineConnector),
  },
});
