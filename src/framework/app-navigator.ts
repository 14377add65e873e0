import type { Navigator } from './navigator';

let current: Navigator | undefined;

/** The app's one navigator, for code outside any page: the expired-login jump, a doctor's call. */
export const AppNavigator = {
  set(navigator: Navigator): void {
    current = navigator;
  },
  get current(): Navigator {
    if (!current) throw new Error('navigator used before the app was created');
    return current;
  },
  /** The name of the route really on top of the stack (not the one built last). */
  get topRouteName(): string | undefined {
    return current?.topRouteName;
  },
};
