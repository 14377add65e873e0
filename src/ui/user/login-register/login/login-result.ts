import { AccountApi } from '@/api/account/account-api';
import { UIHelper } from '@/components/ui-helper';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import { Constants } from '@/util/constants';
import { AppEvents, eventBus } from '@/util/event-bus';
import { KV } from '@/util/kv';
import { Push } from '@/util/push';
import { IhManager } from '@/session/ih-manager';
import { Session } from '@/session/session';
import type { LoginInfo } from '@/api/account/model';

export const LOGIN_SUCCESS = '登录成功';
export const PUSH_BIND_FAILED = '绑定推送失败 ';

/**
 * Turns a login answer (read whole by the account API, so a bad one never gets here) into the
 * logged-in state: stores the session and the current patient, writes the profile, binds the push id,
 * starts the internet-hospital login, closes the login page and tells the main page. `closePage` pops
 * the login page if it is still there.
 */
export async function loginResult(answer: LoginInfo, closePage: () => void): Promise<void> {
  const formerUserId = await KV.getInt(Constants.currentUserId);

  // Not awaited: the store keeps the order of its writes and shows each at once, so the push binding and
  // the internet-hospital login started below already send the new token.
  void Session.storeLogin(answer);

  const user = answer.user;
  void Session.storeProfile(user);
  await Session.storeCurrentPatient({ name: user.name, certNo: user.certNo, birthday: user.birthday });
  // Another person's card is unknown until the card list loads; the former person's must not be used.
  if (formerUserId !== answer.curId) void Session.forgetCard();

  void bindPushId();
  Log.debug(answer.logText);
  IhManager.start();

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
  const result = await AccountApi.bindPushId(Platform.os, pushId);
  if (result.code === 200) Log.info('推送绑定成功');
  else UIHelper.showSuccessToast(PUSH_BIND_FAILED + result.message);
}
