import { Api, IhApi } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import { IHHttpClient } from '@/api/ih-http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer, withoutData } from '@/api/read-answer';
import { ImLoginInfo, tokenOf } from './model';

// The internet-hospital login: the hospital issues a token for it, the internet hospital exchanges it
// for its own, and then hands out the IM login and takes the push id.

/** Told when either back end answers the exchange with something we cannot read. */
export const IH_LOGIN_FAILED = '互联网医院登录失败，请稍后重试';

export const IhLoginApi = {
  /** The hospital's token that opens the internet-hospital login; signed with the hospital login. */
  async issueToken(): Promise<NetResult<string>> {
    const result = await HttpClient.get(Api.ihAuthToken);
    return readAnswer(result, (data) => tokenOf(data, 'IhAuthToken', 'access_token'), IH_LOGIN_FAILED);
  },

  /** Exchanges the hospital's token for the internet hospital's own access token. */
  async exchangeToken(hospitalToken: string): Promise<NetResult<string>> {
    const result = await IHHttpClient.post(IhApi.accountLogin, { loginType: '4', token: hospitalToken });
    return readAnswer(result, (data) => tokenOf(data, 'IhLogin', 'accessToken'), IH_LOGIN_FAILED);
  },

  /**
   * The back end wants this read after each exchange and when the user's details change; nobody reads
   * its answer.
   */
  async readPatients(): Promise<NetResult<void>> {
    return withoutData(await IHHttpClient.get(IhApi.patient));
  },

  /** Registers the phone's push id with the internet hospital. */
  async bindPush(pushId: string): Promise<NetResult<void>> {
    const result = await IHHttpClient.post(IhApi.pushRefresh, { jpushId: pushId, apns_production: true });
    return withoutData(result);
  },

  /**
   * The id and signature of the IM login. An expired internet-hospital login only fails the IM login:
   * it must not send the user to the welcome page from wherever the IM login was started.
   */
  async imLogin(): Promise<NetResult<ImLoginInfo>> {
    const result = await IHHttpClient.post(IhApi.imRefresh, {}, { isJumpLogin: false });
    return readAnswer(result, ImLoginInfo.parse);
  },
};
