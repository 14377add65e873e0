import { Api } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import type { NetResult } from '@/api/net-result';
import { UIHelper } from '@/components/ui-helper';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import { Constants } from '@/util/constants';
import { AppEvents, eventBus } from '@/util/event-bus';
import { ParseError, asMap, readInt, readMap, readString, required } from '@/util/json';
import { KV } from '@/util/kv';
import { Push } from '@/util/push';
import { IhManager } from '@/session/ih-manager';
import { Session } from '@/session/session';
import { UserInfo } from '@/api/account/model';
import { sessionAnswerForLog } from '@/ui/user/login-register/session-log';

export const LOGIN_SUCCESS = '登录成功';
export const LOGIN_UNREADABLE = '登录失败，请稍后重试';
export const PUSH_BIND_FAILED = '绑定推送失败 ';

/** What a successful login answer carries; the password, SMS-code, WeChat and Alipay logins all send it. */
interface LoginAnswer {
  accessToken: string;
  hospitalId: number;
  curId: number;
  refreshToken: string;
  expires: number;
  /** The account's profile, with the id of the patient the back end now answers for. */
  user: UserInfo;
}

/** Reads the whole answer before anything is stored, so a bad one leaves the former login as it was. */
function parseLoginAnswer(data: unknown): LoginAnswer {
  const r = '登录信息';
  const m = asMap(data, r);
  const answer: LoginAnswer = {
    accessToken: required(readString(m, 'access_token', r), r, 'access_token'),
    hospitalId: required(readInt(m, 'hospital_id', r), r, 'hospital_id'),
    curId: required(readInt(m, 'cur_id', r), r, 'cur_id'),
    refreshToken: required(readString(m, 'refresh_token', r), r, 'refresh_token'),
    expires: required(readInt(m, 'expires', r), r, 'expires'),
    user: UserInfo.parse(required(readMap(m, 'info', r), r, 'info')),
  };
  // An empty token would count as logged out while we said "登录成功".
  if (answer.accessToken === '') throw new ParseError(r, 'access_token', 'a text', '');
  answer.user.id = answer.curId;
  return answer;
}

/** A write nobody waits for still reports its failure. */
function logFailure(what: string): (e: unknown) => void {
  return (e) => Log.error(`${what}失败: ${String(e)}`);
}

/**
 * Turns a successful login answer into the logged-in state: stores the session and the current patient,
 * writes the profile, binds the push id, starts the internet-hospital login, closes the login page and
 * tells the main page. `closePage` pops the login page if it is still there. Answers false, having
 * stored nothing, when the answer cannot be read (the login page then drops its busy flag).
 */
export async function loginResult(result: NetResult, closePage: () => void): Promise<boolean> {
  let answer: LoginAnswer;
  try {
    answer = parseLoginAnswer(result.data);
  } catch (e) {
    // The error names the key and the kind of value, never the value itself.
    Log.error(`登录返回的数据无法读取: ${e instanceof ParseError ? e.message : '未知错误'}`);
    UIHelper.showSuccessToast(LOGIN_UNREADABLE);
    return false;
  }
  const formerUserId = await KV.getInt(Constants.currentUserId);

  // Not awaited: the store keeps the order of its writes and shows each at once, so the push binding and
  // the internet-hospital login started below already send the new token.
  void Session.storeLogin({
    accessToken: answer.accessToken,
    hospitalId: answer.hospitalId,
    currentUserId: answer.curId,
    refreshToken: answer.refreshToken,
    expires: answer.expires,
  });

  const user = answer.user;
  void Session.storeProfile(user);
  await Session.storeCurrentPatient({ name: user.name, certNo: user.certNo, birthday: user.birthday });
  // Another person's card is unknown until the card list loads; the former person's must not be used.
  if (formerUserId !== answer.curId) void Session.forgetCard();

  void bindPushId();
  Log.debug(sessionAnswerForLog(asMap(result.data, '登录信息')));
  IhManager.login().catch(logFailure('互联网医院登录'));

  UIHelper.showSuccessToast(LOGIN_SUCCESS);
  try {
    closePage();
  } catch (e) {
    // The main page must still hear of the login, or it never arms the token refresh.
    Log.error(`关闭登录页失败: ${String(e)}`);
  }
  eventBus.emit(AppEvents.updateMessage);
  eventBus.emit(AppEvents.updateImUnread);
  eventBus.emit(AppEvents.cutdownRefreshToken, { phone: user.phoneNo, userId: user.id });
  return true;
}

/** Tells the hospital back end where to push to for this account. */
export async function bindPushId(): Promise<void> {
  let pushId: string;
  try {
    pushId = await Push.getRegistrationID();
  } catch (e) {
    Log.error(`获取推送ID失败: ${String(e)}`);
    return;
  }
  const result = await HttpClient.put(Api.pushId, { os_type: Platform.os, push_id: pushId });
  if (result.code === 200) Log.info('推送绑定成功');
  else UIHelper.showSuccessToast(PUSH_BIND_FAILED + result.message);
}
