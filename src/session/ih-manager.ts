import { Api, IhApi } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import { IHHttpClient } from '@/api/ih-http-client';
import { UIHelper } from '@/components/ui-helper';
import { IMManager } from '@/im/im-manager';
import { Session } from './session';
import { Log } from '@/log/log';
import { ParseError, asMap, readString, required } from '@/util/json';
import { Push } from '@/util/push';
import { NetStatus } from '@/util/net-status';

/** Shown when a back end answers the exchange with something we cannot read. */
export const IH_LOGIN_FAILED = '互联网医院登录失败，请稍后重试';

/** A token out of an answer's data; a missing one or one that is not a text fails like a wrong type. */
function tokenOf(data: unknown, record: string, key: string): string {
  return required(readString(asMap(data, record), key, record), record, key, 'a text');
}

/** The token in `data`, or undefined after telling the user; the log names the key, never the value. */
function readToken(data: unknown, record: string, key: string): string | undefined {
  try {
    return tokenOf(data, record, key);
  } catch (e) {
    Log.error(`互联网医院登录: ${e instanceof ParseError ? e.message : String(e)}`);
    UIHelper.showSuccessToast(IH_LOGIN_FAILED);
    return undefined;
  }
}

/**
 * Turns the hospital login into an internet-hospital one: the hospital issues a token for the internet
 * hospital, which exchanges it for its own access token; then the IM login starts and the phone's push id
 * is registered there. Failures are toasted here; callers only wait for it (or not at all).
 */
export class IhManager {
  /** SUCCESS when the hospital issued its token, whatever happened after; FAIL otherwise. */
  static async login(): Promise<NetStatus> {
    const issued = await HttpClient.get(Api.ihAuthToken);
    if (issued.code !== 200) {
      UIHelper.showSuccessToast(issued.message);
      return NetStatus.FAIL;
    }
    const hospitalToken = readToken(issued.data, '互联网医院授权', 'access_token');
    if (hospitalToken === undefined) return NetStatus.FAIL;

    const exchanged = await IHHttpClient.post(IhApi.accountLogin, { loginType: '4', token: hospitalToken });
    if (exchanged.code !== 200) {
      UIHelper.showSuccessToast(exchanged.message);
      return NetStatus.SUCCESS;
    }
    const ihToken = readToken(exchanged.data, '互联网医院登录', 'accessToken');
    if (ihToken === undefined) return NetStatus.SUCCESS;

    // The store's in-memory copy changes at once, so the IM login and the patient request below are
    // signed with the new token although the device write is still under way.
    void Session.storeIhLogin(ihToken);
    void IMManager.instance.login();
    // Sent for the back end's sake after each exchange; its answer is not used here.
    void IHHttpClient.get(IhApi.patient);

    let pushId: string;
    try {
      pushId = await Push.getRegistrationID();
    } catch (e) {
      Log.error(`获取推送ID失败: ${String(e)}`);
      return NetStatus.SUCCESS;
    }
    const refreshed = await IHHttpClient.post(IhApi.pushRefresh, { jpushId: pushId, apns_production: true });
    if (refreshed.code === 200) Log.debug('绑定推送成功');
    else UIHelper.showSuccessToast(refreshed.message);
    return NetStatus.SUCCESS;
  }
}
