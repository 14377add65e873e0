import { Session } from '@/session/session';
import { AppNavigation } from '@/util/app-navigation';
import { RouteNames } from '@/util/route-names';

/**
 * An answer saying the login has expired: unless the caller handles that code itself (`isJumpLogin`
 * false), end the login on this device (both back ends' tokens, the IM
 * identity and the pending refresh, as a logout does) and send the user to the welcome page. Returns the message the
 * caller shows: the server's with " 请重新登录", or nothing when the welcome page is already in front.
 *
 * "In front" is the page really on top of the navigator: a user who backed out of the welcome page must
 * get it again, not a silent logout with an empty message.
 */
export function applyExpiredLogin(message: string, isJumpLogin: boolean): string {
  if (!isJumpLogin) return message;
  void Session.endLogin();
  const navigator = AppNavigation.context;
  if (navigator?.topRouteName === RouteNames.userWelcome) return '';
  // Before the main page has started there is no navigator to open it on; the message still says why.
  void navigator?.push(RouteNames.userWelcome);
  return message + ' 请重新登录';
}
