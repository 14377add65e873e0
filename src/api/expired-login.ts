import { Log } from '@/log/log';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';

/** The welcome page's route name (the route table's constant lives above this layer). */
export const WELCOME_ROUTE = 'user/welcome';

/**
 * An answer saying the login has expired: unless the caller handles that code itself (`isJumpLogin`
 * false), forget the hospital token and send the user to the welcome page. Returns the message the
 * caller shows: the server's with " 请重新登录", or nothing when the welcome page is already in front.
 *
 * "In front" is the page really on top of the navigator: a user who backed out of the welcome page must
 * get it again, not a silent logout with an empty message.
 */
export function applyExpiredLogin(message: string, isJumpLogin: boolean): string {
  if (!isJumpLogin) return message;
  KV.setString(Constants.accessToken, '').catch((e) => Log.error(`清除登录信息失败: ${String(e)}`));
  const navigator = Constants.context;
  if (navigator?.topRouteName === WELCOME_ROUTE) return '';
  // Before the main page has started there is no navigator to open it on; the message still says why.
  void navigator?.push(WELCOME_ROUTE);
  return message + ' 请重新登录';
}
