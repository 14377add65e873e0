import { IhLoginApi } from '@/api/internet-hospital/ih-login-api';
import { UIHelper } from '@/components/ui-helper';
import { IMManager } from '@/im/im-manager';
import { Session } from './session';
import { Log } from '@/log/log';
import { AppEvents, eventBus } from '@/util/event-bus';
import { Push } from '@/util/push';
import { NetStatus } from '@/util/net-status';

/**
 * Turns the hospital login into an internet-hospital one: the hospital issues a token for the internet
 * hospital, which exchanges it for its own access token; then the IM login starts and the phone's push id
 * is registered there. Failures are toasted here; callers only wait for it (or not at all).
 */
export class IhManager {
  private static _running: Promise<NetStatus> | undefined;

  /**
   * The login under way, if any. A request that needs the internet hospital's token right after the
   * hospital login (the home's consultations) waits for it rather than going out with none.
   */
  static get pending(): Promise<NetStatus> | undefined {
    return IhManager._running;
  }

  /**
   * Starts the login without waiting, as a new hospital login (a login or a registration) does. The
   * internet hospital's counters can only be read once its login is in place: they are asked again then
   * ("update-im-unread").
   */
  static start(): void {
    IhManager.login().then(
      (status) => status === NetStatus.SUCCESS && eventBus.emit(AppEvents.updateImUnread),
      (e: unknown) => Log.error(`互联网医院登录失败: ${String(e)}`),
    );
  }

  /**
   * SUCCESS when the hospital issued its token, whatever happened after; FAIL otherwise. `onTokenStored`
   * is called once the internet hospital's token is in place, before the push binding.
   */
  static login(onTokenStored?: () => void): Promise<NetStatus> {
    const run = IhManager._login(onTokenStored);
    IhManager._running = run;
    const done = () => {
      if (IhManager._running === run) IhManager._running = undefined;
    };
    run.then(done, done);
    return run;
  }

  private static async _login(onTokenStored?: () => void): Promise<NetStatus> {
    const issued = await IhLoginApi.issueToken();
    if (!issued.isSuccess()) {
      UIHelper.showSuccessToast(issued.message);
      return NetStatus.FAIL;
    }

    const exchanged = await IhLoginApi.exchangeToken(issued.data);
    if (!exchanged.isSuccess()) {
      UIHelper.showSuccessToast(exchanged.message);
      return NetStatus.SUCCESS;
    }
    const ihToken = exchanged.data;

    // The store's in-memory copy changes at once, so the IM login and the patient request below are
    // signed with the new token although the device write is still under way.
    void Session.storeIhLogin(ihToken);
    onTokenStored?.();
    void IMManager.instance.login();
    // Sent for the back end's sake after each exchange; its answer is not used here.
    void IhLoginApi.readPatients();

    let pushId: string;
    try {
      pushId = await Push.getRegistrationID();
    } catch (e) {
      Log.error(`获取推送ID失败: ${String(e)}`);
      return NetStatus.SUCCESS;
    }
    const refreshed = await IhLoginApi.bindPush(pushId);
    if (refreshed.code === 200) Log.debug('绑定推送成功');
    else UIHelper.showSuccessToast(refreshed.message);
    return NetStatus.SUCCESS;
  }
}
