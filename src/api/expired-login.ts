import { LoginRenewal } from '@/session/login-renewal';
import { Session } from '@/session/session';
import { AppNavigation } from '@/util/app-navigation';
import { RouteNames } from '@/util/route-names';
import { BaseHttpClient, type CallOptions, type HttpMethod } from './base-http-client';
import { NetResult } from './net-result';

/** A request answered as expired, as the client that sent it knows it. */
export interface ExpiredCall {
  method: HttpMethod;
  /** `LoginRenewal.mark()` as it stood when the request went out. */
  mark: number;
  /** False: the caller reads the expired code as something else, and the login is not touched. */
  isJumpLogin: boolean;
  /** Sends the same GET once more; absent when this already is the second sending. */
  resend?: () => Promise<NetResult>;
}

/**
 * An answer saying the login has expired. A renewal under way (or one done since the request went out)
 * has replaced the token the request was signed with, so the login itself is sound: a GET goes out once
 * more with the new token, any other request fails with the server's words and is not sent again (it may
 * have been carried out). Only when no renewal has replaced the token does the login end.
 */
export async function settleExpiredLogin(expired: NetResult, call: ExpiredCall): Promise<NetResult> {
  if (!call.isJumpLogin) return expired;
  await LoginRenewal.settled(call.mark);
  if (LoginRenewal.renewedSince(call.mark)) {
    if (call.method === 'GET' && call.resend) return call.resend();
    return expired;
  }
  return NetResult.failure(expired.code, applyExpiredLogin(expired.message));
}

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
 * (`exchange`); an answer read as an expired login is settled the same way for all of them, by
 * `settleExpiredLogin`, with the renewal mark taken before the request went out.
 */
export abstract class RenewingHttpClient extends BaseHttpClient {
  /** Sends the request and reads the answer; the sending starts before anything is awaited. */
  protected abstract exchange(
    method: HttpMethod,
    url: string,
    data: unknown,
    options: CallOptions,
  ): Promise<ClientAnswer>;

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
    if (!isExpired) return result;
    return settleExpiredLogin(result, {
      method,
      mark,
      isJumpLogin: options.isJumpLogin ?? true,
      resend: mayResend ? () => this.request(method, url, data, options, false) : undefined,
    });
  }
}
