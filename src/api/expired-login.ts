import { LoginRenewal } from '@/session/login-renewal';
import { Session } from '@/session/session';
import { AppNavigation } from '@/util/app-navigation';
import { RouteNames } from '@/util/route-names';
import { BaseHttpClient, type CallOptions, type HttpMethod } from './base-http-client';
import { NetResult } from './net-result';

/**
 * Ends the login on this device (the whole account goes, as on a logout) and sends the user to the
 * welcome page. Returns the message the caller shows: the
 * server's with " 请重新登录", or nothing when the welcome page is already in front.
 *
 * "In front" is the page really on top of the navigator: a user who backed out of the welcome page must
 * get it again, not a silent logout with an empty message.
 */
function applyExpiredLogin(message: string): string {
  void Session.endLogin();
  const navigator = AppNavigation.context;
  if (navigator?.topRouteName === RouteNames.userWelcome) return '';
  // Before the main page has started there is no navigator to open it on; the message still says why.
  void navigator?.push(RouteNames.userWelcome);
  return message + ' 请重新登录';
}

/** What a back end answered, read by its client: the result, and whether it says the login has expired. */
export interface ClientAnswer {
  result: NetResult;
  isExpired: boolean;
}

/**
 * A client of a back end that signs with the login's token. Each one sends and reads its own envelope
 * (`exchange`); an answer read as an expired login is settled the same way for all of them, with the
 * renewal mark taken before the request went out.
 */
export abstract class RenewingHttpClient extends BaseHttpClient {
  /** Sends the request and reads the answer; the sending starts before anything is awaited. */
  protected abstract exchange(
    method: HttpMethod,
    url: string,
    data: unknown,
    options: CallOptions,
  ): Promise<ClientAnswer>;

  /**
   * An answer saying the login has expired: a renewal under way (or one done since the request went out)
   * has replaced the token the request was signed with, so the login itself is sound: a GET goes out once
   * more with the new token, any other request fails with the server's words and is not sent again (it
   * may have been carried out). Only when no renewal has replaced the token does the login end. With
   * `isJumpLogin` false the caller reads the expired code as something else and the login is not touched.
   */
  async request(
    method: HttpMethod,
    url: string,
    data: unknown,
    options: CallOptions,
    /** False for the second sending of a GET refused while a renewal ran. */
    mayResend = true,
  ): Promise<NetResult> {
    const mark = LoginRenewal.mark();
    const { result, isExpired } = await this.exchange(method, url, data, options);
    if (!isExpired || !(options.isJumpLogin ?? true)) return result;
    await LoginRenewal.settled(mark);
    if (LoginRenewal.renewedSince(mark))
      return method === 'GET' && mayResend ? this.request(method, url, data, options, false) : result;
    return NetResult.failure(result.code, applyExpiredLogin(result.message));
  }
}
