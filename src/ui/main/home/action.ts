import { defineActions, noPayload } from '@/framework/action';

export const [HomeAction, HomeActionCreator] = defineActions('HomeAction', {
  /** The main page asks the home tab to load (start-up, a login, a logout). */
  onLoad: noPayload,
  /** The consent dialog has closed. */
  onIntro: noPayload,
});
